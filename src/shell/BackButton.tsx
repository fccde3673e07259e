import { useContext } from 'react';
import { NavContext } from '@ionic/react';
import { IonBackButton } from './ionic/backButton';

/**
 * Ionic's back button, going back through the Ionic router as its React component does; with a default address
 * it shows on a page that has nothing below it, and goes there.
 */
export default function BackButton({ defaultHref }: { readonly defaultHref?: string }) {
  const nav = useContext(NavContext);
  return (
    <IonBackButton
      text=""
      aria-label="Back"
      {...(defaultHref !== undefined && { defaultHref })}
      onClick={(event) => {
        if (!nav.hasIonicRouter()) return;
        event.stopPropagation();
        nav.goBack(defaultHref);
      }}
    />
  );
}
