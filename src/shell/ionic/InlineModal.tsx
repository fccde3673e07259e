import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { IonModal as ModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { OverlayEventDetail } from '@ionic/core/components';
import { ionicElement } from './ionicElement';

const IonModal = ionicElement<
  HTMLIonModalElement,
  { onIonModalWillPresent: 'ionModalWillPresent'; onIonModalDidDismiss: 'ionModalDidDismiss' }
>('ion-modal', ModalElement, defineCustomElement, {
  onIonModalWillPresent: 'ionModalWillPresent',
  onIonModalDidDismiss: 'ionModalDidDismiss',
});

interface Props {
  readonly isOpen: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly backdropDismiss?: boolean;
  readonly 'aria-labelledby'?: string;
  readonly onDidDismiss?: (detail: OverlayEventDetail) => void;
  readonly modalRef?: Ref<HTMLIonModalElement>;
  readonly children: ReactNode;
}

/**
 * Ionic's modal declared in place, as Ionic React's is, without the rest of Ionic React's overlays. It sits in
 * `ion-app`, where the modal moves itself when it opens, and its contents are in the wrapper Ionic keeps as they
 * are, so React's nodes stay where React put them. The contents are mounted only while the modal shows.
 */
export function InlineModal({ isOpen, modalRef, onDidDismiss, children, ...rest }: Props) {
  const [shown, setShown] = useState(false);
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      {...rest}
      // The dialog is the contents' own element, named by its title. Ionic's wrapper in the shadow root, which
      // the title's id cannot reach, takes this role in place of an unnamed second dialog.
      role="presentation"
      onIonModalWillPresent={(event: CustomEvent) => {
        (event.target as Element).shadowRoot
          ?.querySelector('[role="presentation"]')
          ?.removeAttribute('aria-modal');
        setShown(true);
      }}
      onIonModalDidDismiss={(event: CustomEvent<OverlayEventDetail>) => {
        setShown(false);
        onDidDismiss?.(event.detail);
      }}
    >
      {(isOpen || shown) && <div className="ion-delegate-host ion-page">{children}</div>}
    </IonModal>,
    host,
  );
}
