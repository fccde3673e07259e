/**
 * Runs `run` once the page holding `inside` has started to come in: in the task after the first frame of its
 * page transition, or at once without one. A page's body built before that holds the transition up: Ionic starts
 * it a frame after the page's commit, and a long task of building would run first. Built after its first frame,
 * the slide runs on the compositor while the body is built. When no transition comes (a page rebuilt where it is
 * shown), `run` runs after `fallbackMs`. Gives a function that cancels it.
 */
export function afterPageTransitionStarts(
  inside: Element | null,
  run: () => void,
  fallbackMs = 600,
): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const page = inside instanceof Element ? inside.closest('.ion-page') : null;
  const go = () => {
    if (done) return;
    done = true;
    clear();
    run();
  };
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(go, 0);
  };
  const onWillEnter = () => {
    if (!page) return later();
    // Ionic plays the transition right after this event, in the same task.
    queueMicrotask(() => {
      const started = page.getAnimations().map((animation) => animation.ready);
      if (!started.length) return later();
      void Promise.all(started).then(later, later);
    });
  };
  const fallback = setTimeout(go, fallbackMs);
  const clear = () => {
    clearTimeout(fallback);
    page?.removeEventListener('ionViewWillEnter', onWillEnter);
  };
  if (page) page.addEventListener('ionViewWillEnter', onWillEnter, { once: true });
  else later();
  return () => {
    done = true;
    clear();
    clearTimeout(timer);
  };
}
