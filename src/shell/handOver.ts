import { nextTask } from '../platform/yieldTo';

let markHandedOver!: () => void;
const handedOver = new Promise<void>((resolve) => {
  markHandedOver = resolve;
});

/** The app's own first screen has replaced the static one; work that would compete with it waits for this. */
export function firstScreenHandedOver(): void {
  document.body.dataset.appHandedOver = 'true';
  markHandedOver();
}

/**
 * Speed: each waiter resumes in a task of its own: what they start (chunk requests, with their preloads and style
 * sheets) would together be one long task right after the hand-over.
 */
export function whenFirstScreenHandedOver(): Promise<void> {
  return handedOver.then(nextTask);
}
