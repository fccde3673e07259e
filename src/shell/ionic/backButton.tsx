import {
  IonBackButton as BackButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';
import { ionicElement } from './ionicElement';

export const IonBackButton = ionicElement<HTMLIonBackButtonElement>(
  'ion-back-button',
  BackButtonElement,
  defineCustomElement,
);
