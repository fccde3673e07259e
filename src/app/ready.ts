let markReady!: () => void;
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});
let markHandedOver!: () => void;
const handedOver = new Promise<void>((resolve) => {
  markHandedOver = resolve;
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

/** The app's own first screen has replaced the static one; work that would compete with it waits for this. */
export function firstScreenHandedOver(): void {
  document.body.dataset.appHandedOver = 'true';
  markHandedOver();
}

export function whenFirstScreenHandedOver(): Promise<void> {
  return handedOver;
}
