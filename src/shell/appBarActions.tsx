import { IonButton } from '@ionic/react';
import type { ActivityDefinition } from '../definition/types';
import { ABOUT_ROUTE } from '../definition/content';
import { useNavigator } from './navigator';
import { MaterialIcon } from './Icon';
import { MaterialCodes } from './icons';

// Apart from the page frame, so that the dashboard's app bar does not bring the frame's header and footer along.

export const accessibilityLabels: Readonly<Record<ActivityDefinition['kind'], string>> = {
  gallery_activity: 'Gallery page',
  about_activity: 'About page',
  dashboard_activity: 'Dashboard page',
};

export function SearchAction({ onSearch }: { readonly onSearch: () => void }) {
  return (
    <IonButton onClick={onSearch} aria-label="Search" title="Search">
      <MaterialIcon codePoint={MaterialCodes.search} />
    </IonButton>
  );
}

export function AboutAction() {
  const router = useNavigator();
  // Pushed straight on the navigator; the activity observer still shows it to the hooks.
  return (
    <IonButton onClick={() => router.push(ABOUT_ROUTE, 'forward', 'push')} aria-label="About" title="About">
      <MaterialIcon codePoint={MaterialCodes.about} />
    </IonButton>
  );
}
