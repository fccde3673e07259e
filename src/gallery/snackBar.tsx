import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';
import type { AppTheme } from '../theme/theme';
import { cssColor } from '../theme/colors';

export const SHORT_SNACK_MS = 4000;
export const LONG_SNACK_MS = 20_000;

export type SnackTone = 'plain' | 'confirmation' | 'failure';

export interface SnackBar {
  readonly message: string;
  readonly tone?: SnackTone;
  readonly duration?: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** Colour pairs of the theme; toasts are shown above every page, so they carry their colours themselves. */
function toneColors(theme: AppTheme, tone: SnackTone): Record<string, string> {
  const s = theme.scheme;
  switch (tone) {
    case 'confirmation':
      return { '--background': cssColor(s.secondary), '--color': cssColor(s.onSecondary), '--button-color': cssColor(s.onSecondary) };
    case 'failure':
      return { '--background': cssColor(s.error), '--color': cssColor(s.onError), '--button-color': cssColor(s.onError) };
    case 'plain':
      return { '--background': cssColor(theme.surfaceColor), '--color': cssColor(s.onSurface), '--button-color': cssColor(s.primary) };
  }
}

/** Snack bars at the bottom that a downward swipe dismisses. */
export function useSnackBar(theme: AppTheme): (snack: SnackBar) => void {
  const [present] = useIonToast();
  return useCallback(
    ({ message, tone = 'plain', duration = SHORT_SNACK_MS, action }: SnackBar) => {
      void present({
        message,
        duration,
        position: 'bottom',
        swipeGesture: 'vertical',
        cssClass: `snack-bar snack-${tone}`,
        htmlAttributes: { style: toneColors(theme, tone), 'data-snack': tone },
        buttons: action ? [{ text: action.label, handler: () => action.run() }] : [],
      });
    },
    [present, theme],
  );
}
