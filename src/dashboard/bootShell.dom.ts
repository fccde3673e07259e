import { firstScreenHandedOver } from '../shell/handOver';

interface BootTaps {
  /** The route of a pack card tapped on the static first screen before the app listened. */
  __bootTap?: string;
  /** Where the static first screen hands a tap on a pack card, once the app listens. */
  __openBootTap?: (route: string) => void;
}

/** A tap the static first screen kept, once (the route of its pack). */
export function takeBootTap(): string | undefined {
  const w = window as BootTaps;
  const tapped = w.__bootTap;
  delete w.__bootTap;
  return tapped;
}

/**
 * From now on the static first screen hands each tap on a pack card to `open` at once, rather than keeping it
 * for the hand-over. Returns what stops that.
 */
export function listenToBootTaps(open: (route: string) => void): () => void {
  const w = window as BootTaps;
  w.__openBootTap = open;
  return () => {
    if (w.__openBootTap === open) delete w.__openBootTap;
  };
}

/**
 * A pack opened from the static first screen shows as soon as its page has begun to come in: the static screen
 * goes then, rather than once the dashboard under it has painted its own first card.
 */
export function retireBootShellOnceShown(route: string): void {
  const pageIn = () =>
    location.pathname === route &&
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].some(
      (page) => !page.classList.contains('dashboard-page') && !page.classList.contains('ion-page-invisible'),
    );
  const check = () => {
    if (!document.getElementById('boot-shell')) return;
    if (pageIn()) retireBootShell();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Takes the static first screen away once the dashboard has painted its own; hands over a tap made meanwhile. */
export function retireBootShell(): string | undefined {
  document.getElementById('boot-shell')?.remove();
  firstScreenHandedOver();
  return takeBootTap();
}

/**
 * Resolves once the app's stylesheets, fetched without holding up the first paint, apply (at once in dev). One
 * that fails counts as done: without its styles the app still works, and it must not stay behind the static screen.
 */
export function whenAppStylesApply(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')].filter(
    (link) => link.media !== 'all',
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          const done = () => {
            link.media = 'all';
            resolve();
          };
          link.addEventListener('load', done, { once: true });
          link.addEventListener('error', done, { once: true });
        }),
    ),
  ).then(() => {});
}
