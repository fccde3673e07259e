import { firstScreenHandedOver } from '../shell/handOver';
import { preloadBackButton } from '../shell/lazyBackButton';

interface BootTaps {
  /** The route of a pack card tapped on the static first screen before the app listened. */
  __bootTap?: string;
  /** Where the static first screen hands a tap on a pack card, once the app listens. */
  __openBootTap?: (route: string) => void;
  /** The router owns the history: the boot script pushes no entry of its own any more. */
  __appHistory?: boolean;
}

/** How long the router waits for the step back off the boot script's history entry. */
const STEP_BACK_LIMIT_MS = 1000;

/**
 * Called before the router reads the address. A pack page the boot script drew has pushed a history entry of its
 * own (at the pack's address); the router must start on the dashboard's entry below it, and the opening of the pack
 * then pushes the pack as an opening in the app does. Resolves once the address is the dashboard's again.
 */
export function takeHistoryFromBootScript(): Promise<void> {
  (window as BootTaps).__appHistory = true;
  const drawn = document.getElementById('boot-page')?.dataset.route;
  const state = history.state as { bootPage?: string } | null;
  if (!drawn || state?.bootPage !== drawn || location.pathname !== drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      removeEventListener('popstate', done);
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(done, STEP_BACK_LIMIT_MS);
    addEventListener('popstate', done);
    history.back();
  });
}

/**
 * Whether the boot script has drawn the page of the pack at `route` (for a tap it kept): the app's page then comes
 * in under it, without a slide of its own.
 */
export function bootPageShown(route: string): boolean {
  const shown = document.getElementById('boot-page')?.dataset.route === route;
  // The static page's app bar has a back arrow: the app's page takes its place only once it draws its own.
  if (shown) void preloadBackButton().catch(() => {});
  return shown;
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
 * goes then, rather than once the dashboard under it has painted its own first card. A pack page the boot script
 * drew is taken over by the app's page itself (`takeOverBootPage`); one that does not (a page that failed) has it
 * taken away as it comes in.
 */
export function retireBootShellOnceShown(route: string): void {
  const pageIn = () =>
    location.pathname === route &&
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].some(
      (page) => !page.classList.contains('dashboard-page') && !page.classList.contains('ion-page-invisible'),
    );
  const check = () => {
    const drawn = document.getElementById('boot-page');
    if (drawn?.hasAttribute('data-taken') || !(drawn ?? document.getElementById('boot-shell'))) return;
    if (!pageIn()) return void requestAnimationFrame(check);
    drawn?.remove();
    retireBootShell();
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
