import { cssColor } from './colors';
import type { AppTheme } from './theme';

/** Ionic's theme variables for a theme, to set on a page (activity themes) or the root (app theme). */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const s = theme.scheme;
  const body = theme.textTheme.bodyMedium;
  return {
    '--ion-background-color': cssColor(theme.backgroundColor),
    '--ion-text-color': cssColor(body.color),
    '--ion-toolbar-background': cssColor(theme.appBarColor),
    '--ion-toolbar-color': cssColor(theme.onAppBarColor),
    '--ion-item-background': cssColor(theme.surfaceColor),
    '--ion-card-background': cssColor(theme.card.color),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-color-primary': cssColor(s.primary),
    '--ion-color-primary-contrast': cssColor(s.onPrimary),
    '--ion-color-secondary': cssColor(s.secondary),
    '--ion-color-secondary-contrast': cssColor(s.onSecondary),
    '--ion-color-danger': cssColor(s.error),
    '--ion-color-danger-contrast': cssColor(s.onError),
    '--app-surface': cssColor(theme.surfaceColor),
    '--app-on-surface': cssColor(s.onSurface),
    '--app-background': cssColor(theme.backgroundColor),
    '--app-divider': cssColor(theme.dividerColor),
    '--app-secondary': cssColor(s.secondary),
    '--app-primary': cssColor(s.primary),
  };
}
