import { firstScreenHandedOver } from '../shell/handOver';

let markReady!: () => void;
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** The first screen has mounted: browser tests and the benchmark wait for the mark, deferred work for the promise. */
export function firstScreenReady(): void {
  document.body.dataset.appReady = 'true';
  markReady();
  // Without the static first screen there is nothing to hand over from.
  if (!document.getElementById('boot-shell')) firstScreenHandedOver();
}

export function whenFirstScreenReady(): Promise<void> {
  return ready;
}
