import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonSpinner as SpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import { ionicElement } from './ionicElement';

// The dashboard draws none of these: taken from their custom elements, they stay in the chunks of the pages that do.

export const IonHeader = ionicElement<HTMLIonHeaderElement>('ion-header', HeaderElement, defineHeader);
export const IonFooter = ionicElement<HTMLIonFooterElement>('ion-footer', FooterElement, defineFooter);
export const IonButton = ionicElement<HTMLIonButtonElement>('ion-button', ButtonElement, defineButton);
export const IonSpinner = ionicElement<HTMLIonSpinnerElement>('ion-spinner', SpinnerElement, defineSpinner);
