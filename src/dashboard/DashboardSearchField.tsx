import { useEffect, useRef } from 'react';
import {
  IonSearchbar as SearchbarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-searchbar.js';
import { ionicElement } from '../shell/ionicElement';

const IonSearchbar = ionicElement<HTMLIonSearchbarElement, { onIonCancel: 'ionCancel' }>(
  'ion-searchbar',
  SearchbarElement,
  defineCustomElement,
  { onIonCancel: 'ionCancel' },
);

/** The dashboard's search field, in a chunk of its own: the first screen shows only its button. */
export default function DashboardSearchField({ onCancel }: { readonly onCancel: () => void }) {
  const field = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    const element = field.current;
    // The field can take the focus once its element is ready; the frame after mounting is too early.
    if (element) void customElements.whenDefined('ion-searchbar').then(() => element.setFocus());
  }, []);
  return (
    <IonSearchbar
      ref={field}
      placeholder="Search"
      showCancelButton="always"
      onIonCancel={onCancel}
      aria-label="Search"
    />
  );
}
