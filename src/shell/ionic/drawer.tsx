import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonMenuButton as MenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';
import { ionicElement } from './ionicElement';

// The drawer's elements, for the screens that have one.

export const IonItem = ionicElement<HTMLIonItemElement>('ion-item', ItemElement, defineItem);
/**
 * Tag, class and define function must belong to the same element: `ionicElement` accepts any
 * HTMLElement class, so a mix-up would still compile.
 */
export const IonLabel = ionicElement<HTMLIonLabelElement>('ion-label', LabelElement, defineLabel);
export const IonList = ionicElement<HTMLIonListElement>('ion-list', ListElement, defineList);
/**
 * No event map is given, so a handler prop for a menu event needs one first, as in
 * InlineModal.tsx.
 */
export const IonMenu = ionicElement<HTMLIonMenuElement>('ion-menu', MenuElement, defineMenu);
export const IonMenuButton = ionicElement<HTMLIonMenuButtonElement>(
  'ion-menu-button',
  MenuButtonElement,
  defineMenuButton,
);
