let markReady!: () => void;
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** The first screen has mounted: browser tests and the benchmark wait for the mark, deferred work for the promise. */
export function firstScreenReady(): void {
  document.body.dataset.appReady = 'true';
  markReady();
}

export function whenFirstScreenReady(): Promise<void> {
  return ready;
}
