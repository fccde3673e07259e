// Ionic React's own components, for the ones the first screen draws. Each brings its element's code onto the first
// screen, and Ionic React's module is there anyway; every other Ionic element comes from its custom element
// (pageParts.tsx and the others here), so that it stays in the chunks of the pages that draw it.
export {
  IonApp,
  IonButtons,
  IonContent,
  IonPage,
  IonRippleEffect,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
// The router outlet's page transition, given to it so that it fetches no code for it on a first opening (Ionic's
// core has it on the first screen already).
export { mdTransitionAnimation } from '@ionic/core/components';
