import { useCallback, useEffect, useRef } from 'react';
import type { AppTheme } from '../theme/theme';
import { cssColor } from '../theme/colors';
import { useSnackBarService, useSnackBarShown } from '../shell/SnackBarHost';

export const SHORT_SNACK_MS = 4000;
export const LONG_SNACK_MS = 20_000;

export type SnackTone = 'plain' | 'confirmation' | 'failure';

export interface SnackBar {
  readonly message: string;
  readonly tone?: SnackTone;
  readonly duration?: number;
  readonly action?: { readonly label: string; readonly run: () => void };
  /** An outcome the user must see even when the page that asked for it has gone (the app's snack bar keeps it). */
  readonly outlivesPage?: boolean;
}

/** Colour pairs of the theme: confirmation on the secondary colour, failure on the error colour. */
export function snackColors(theme: AppTheme, tone: SnackTone): Record<string, string> {
  const s = theme.scheme;
  switch (tone) {
    case 'confirmation':
      return {
        '--background': cssColor(s.secondary),
        '--color': cssColor(s.onSecondary),
        '--button-color': cssColor(s.onSecondary),
      };
    case 'failure':
      return {
        '--background': cssColor(s.error),
        '--color': cssColor(s.onError),
        '--button-color': cssColor(s.onError),
      };
    case 'plain':
      return {
        '--background': cssColor(theme.surfaceColor),
        '--color': cssColor(s.onSurface),
        '--button-color': cssColor(s.primary),
      };
  }
}

export interface SnackBars {
  readonly show: (snack: SnackBar) => void;
  readonly visible: boolean;
}

/**
 * Snack bars of a page in its theme, on the app's one snack bar (a new one replaces the one shown), dismissed by a
 * downward swipe or after their duration. Those of the page go with it, unless they outlive it.
 */
export function useSnackBars(theme: AppTheme): SnackBars {
  const service = useSnackBarService();
  const visible = useSnackBarShown();
  const pageOwned = useRef(new Set<number>());
  useEffect(() => {
    const owned = pageOwned.current;
    return () => {
      for (const id of owned) service.dismiss(id);
    };
  }, [service]);
  const show = useCallback(
    (snack: SnackBar) => {
      const tone = snack.tone ?? 'plain';
      const id = service.show({
        message: snack.message,
        duration: snack.duration ?? SHORT_SNACK_MS,
        tone,
        style: snackColors(theme, tone),
        ...(snack.action ? { action: snack.action } : {}),
      });
      if (!snack.outlivesPage) pageOwned.current.add(id);
    },
    [service, theme],
  );
  return { show, visible };
}
