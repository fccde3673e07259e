import { firstScreenHandedOver } from '../shell/handOver';

/**
 * The first screen has mounted: browser tests and the benchmark wait for the mark.
 * The router puts its page in after the route has changed, and a part of it that renders its content later (the
 * dashboard's page and cards) is `aria-busy` until then: the mark waits for both.
 */
export function firstScreenReady(): void {
  const root = document.getElementById('root');
  const busy = () => !root?.querySelector('.ion-page') || root.querySelector('[aria-busy="true"]');
  const mark = () => {
    document.body.dataset.appReady = 'true';
    // Without the static first screen there is nothing to hand over from.
    if (!document.getElementById('boot-shell')) firstScreenHandedOver();
  };
  if (!root || !busy()) return mark();
  const observer = new MutationObserver(() => {
    if (busy()) return;
    observer.disconnect();
    mark();
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  });
}
