let markHandedOver!: () => void;
const handedOver = new Promise<void>((resolve) => {
  markHandedOver = resolve;
});

/** The app's own first screen has replaced the static one; work that would compete with it waits for this. */
export function firstScreenHandedOver(): void {
  document.body.dataset.appHandedOver = 'true';
  markHandedOver();
}

export function whenFirstScreenHandedOver(): Promise<void> {
  return handedOver;
}
