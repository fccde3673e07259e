/** The grid's scroll rules: when the next page loads, and when a touch lands on a grid still moving. */

// A fling scrolls every frame; at 4x a frame can take a few of them.
const FLING_GAP_MS = 100;

/**
 * The pagination rule, checked in this order: at or past the end, not out of range (a bounce past the end), moving
 * towards the end. Browsers report fractional offsets, so "at the end" allows one pixel.
 */
export function paginationTriggered(previousOffset: number, offset: number, maxExtent: number): boolean {
  const atEnd = offset >= maxExtent - 1;
  const outOfRange = offset < 0 || offset > maxExtent + 0.5;
  const towardsEnd = offset > previousOffset;
  return atEnd && !outOfRange && towardsEnd;
}

/** Whether the grid, last scrolled at `lastScroll`, is still moving at `now` (a fling): a touch then only stops it. */
export function stillFlinging(lastScroll: number, now: number): boolean {
  return now - lastScroll < FLING_GAP_MS;
}

/**
 * Listens, passively, to the scroll element of a page's content once Ionic has it, so scrolling runs no React
 * work; the listener is made for that element. Returns what stops it, also before the element has come.
 */
export function listenToScroll(
  content: HTMLIonContentElement | null | undefined,
  listenerFor: (scroller: HTMLElement) => () => void,
): () => void {
  let cancelled = false;
  let detach = () => {};
  void content?.getScrollElement().then((scroller) => {
    if (cancelled) return;
    const listener = listenerFor(scroller);
    scroller.addEventListener('scroll', listener, { passive: true });
    detach = () => scroller.removeEventListener('scroll', listener);
  });
  return () => {
    cancelled = true;
    detach();
  };
}
