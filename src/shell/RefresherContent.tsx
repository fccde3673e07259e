import { IonRefresherContent } from './ionic/refresher';

/**
 * Ionic's pull-to-refresh content. Its spinners are progress bars to a screen reader, and Ionic gives them no
 * name, so each gets one as Ionic draws it.
 */
export function RefresherContent() {
  return <IonRefresherContent ref={nameSpinners} />;
}

function nameSpinners(content: HTMLElement | null) {
  if (!content) return;
  const name = () =>
    content
      .querySelectorAll('ion-spinner:not([aria-label])')
      .forEach((s) => s.setAttribute('aria-label', 'Reloading'));
  name();
  const drawn = new MutationObserver(name);
  drawn.observe(content, { childList: true, subtree: true });
  return () => drawn.disconnect();
}
