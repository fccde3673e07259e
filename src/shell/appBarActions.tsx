import type { ReactNode } from 'react';
import { IonRippleEffect } from './ionic/firstScreen';
import type { ActivityDefinition } from '../definition/types';
import { ABOUT_ROUTE } from '../definition/content';
import { useNavigator } from './navigator';
import { MaterialIcon } from './Icon';
import { MaterialCodes } from './icons';
import './appBarActions.css';

// Apart from the page frame, so that the dashboard's app bar does not bring the frame's header and footer along.

export const accessibilityLabels: Readonly<Record<ActivityDefinition['kind'], string>> = {
  gallery_activity: 'Gallery page',
  about_activity: 'About page',
  dashboard_activity: 'Dashboard page',
};

/**
 * An icon button of the app bar. A plain button drawn like Ionic's Material one: the first screen draws two, and
 * Ionic's button component would be the largest part of its code after the core.
 */
function AppBarAction({
  label,
  onClick,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="app-bar-action ion-activatable"
      onClick={onClick}
      aria-label={label}
      title={label}
    >
      {children}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export function SearchAction({ onSearch }: { readonly onSearch: () => void }) {
  return (
    <AppBarAction label="Search" onClick={onSearch}>
      <MaterialIcon codePoint={MaterialCodes.search} />
    </AppBarAction>
  );
}

export function ReloadAction({ onReload }: { readonly onReload: () => void }) {
  return (
    <AppBarAction label="Reload" onClick={onReload}>
      <MaterialIcon codePoint={MaterialCodes.reload} />
    </AppBarAction>
  );
}

export function AboutAction() {
  const router = useNavigator();
  // Pushed straight on the navigator; the activity observer still shows it to the hooks.
  return (
    <AppBarAction label="About" onClick={() => router.push(ABOUT_ROUTE, 'forward', 'push')}>
      <MaterialIcon codePoint={MaterialCodes.about} />
    </AppBarAction>
  );
}
