import { firstScreenHandedOver } from '../shell/handOver';

/** Takes the static first screen away once the dashboard has painted its own; hands over a tap made meanwhile. */
export function retireBootShell(): string | undefined {
  document.getElementById('boot-shell')?.remove();
  firstScreenHandedOver();
  const w = window as { __bootTap?: string };
  const tapped = w.__bootTap;
  delete w.__bootTap;
  return tapped;
}

/** Resolves once the app's stylesheet, fetched without holding up the first paint, applies (at once in dev). */
export function whenAppStylesApply(doc: Document = document): Promise<void> {
  const link = doc.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (!link || link.media === 'all') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      link.media = 'all';
      resolve();
    };
    link.addEventListener('load', done, { once: true });
    // Without its styles the app still works; it must not stay hidden behind the static screen.
    link.addEventListener('error', done, { once: true });
  });
}
