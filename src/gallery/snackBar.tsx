import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonToast as ToastElement, defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { ionicElement } from '../shell/ionicElement';
import type { AppTheme } from '../theme/theme';
import { cssColor } from '../theme/colors';

const IonToast = ionicElement<HTMLIonToastElement, { onIonToastDidDismiss: 'ionToastDidDismiss' }>(
  'ion-toast',
  ToastElement,
  defineCustomElement,
  { onIonToastDidDismiss: 'ionToastDidDismiss' },
);

export const SHORT_SNACK_MS = 4000;
export const LONG_SNACK_MS = 20_000;

export type SnackTone = 'plain' | 'confirmation' | 'failure';

export interface SnackBar {
  readonly message: string;
  readonly tone?: SnackTone;
  readonly duration?: number;
  readonly action?: { readonly label: string; readonly run: () => void };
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
  /** Render inside the page: the snack bar takes the page's theme from there. */
  readonly host: ReactNode;
  readonly visible: boolean;
}

/**
 * Snack bars at the bottom of a page, one at a time (a new one replaces the one shown), dismissed by a downward
 * swipe or after their duration.
 */
export function useSnackBars(theme: AppTheme): SnackBars {
  const [current, setCurrent] = useState<{ readonly id: number; readonly snack: SnackBar }>();
  const nextId = useRef(0);
  const show = useCallback((snack: SnackBar) => setCurrent({ id: nextId.current++, snack }), []);
  const host = useMemo(() => {
    if (!current) return null;
    const { id, snack } = current;
    const tone = snack.tone ?? 'plain';
    return (
      <IonToast
        key={id}
        isOpen
        message={snack.message}
        duration={snack.duration ?? SHORT_SNACK_MS}
        position="bottom"
        swipeGesture="vertical"
        className={`snack-bar snack-${tone}`}
        style={snackColors(theme, tone)}
        data-snack={tone}
        buttons={snack.action ? [{ text: snack.action.label, handler: snack.action.run }] : []}
        onIonToastDidDismiss={() => setCurrent((shown) => (shown?.id === id ? undefined : shown))}
      />
    );
  }, [current, theme]);
  return { show, host, visible: current !== undefined };
}
