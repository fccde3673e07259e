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
