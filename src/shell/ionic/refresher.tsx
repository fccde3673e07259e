import {
  IonRefresher as RefresherElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicElement } from './ionicElement';

/** Pull to refresh, for the pages that have it; none of them is the first screen. */
export const IonRefresher = ionicElement<HTMLIonRefresherElement, { onIonRefresh: 'ionRefresh' }>(
  'ion-refresher',
  RefresherElement,
  defineCustomElement,
  { onIonRefresh: 'ionRefresh' },
);

export const IonRefresherContent = ionicElement<HTMLIonRefresherContentElement>(
  'ion-refresher-content',
  RefresherContentElement,
  defineContent,
);
