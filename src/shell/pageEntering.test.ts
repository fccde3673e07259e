// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPageTransitionStarts } from './pageEntering';

/**
 * The element needs the ion-page class because the code finds its page with closest(). Its
 * getAnimations is replaced by a fixed list, and since the code reads nothing but `ready` from
 * each animation, bare objects are enough.
 */
function pageWithContent(animations: { ready: Promise<unknown> }[]) {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const content = document.createElement('ion-content');
  page.append(content);
  document.body.append(page);
  page.getAnimations = () => animations as unknown as Animation[];
  return { page, content };
}

/**
 * Two turns are needed by default. After start(), the first timer here is queued before the
 * promise callbacks queue the timer that calls `run`, so `run` comes between the first turn and
 * the second.
 */
const tasks = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  document.body.replaceChildren();
  // Restores the clock after the table cases, which switch to fake timers; the other tests wait on
  // real ones.
  vi.useRealTimers();
});

describe('afterPageTransitionStarts', () => {
  it("waits for the transition's animations to have started, then runs a task later", async () => {
    let start!: () => void;
    const ready = new Promise<void>((resolve) => (start = resolve));
    // One animation is ready from the beginning and the other is held back, so running after the
    // first ready one instead of after both would fail the check before start().
    const { page, content } = pageWithContent([{ ready }, { ready: Promise.resolve() }]);
    const run = vi.fn();
    afterPageTransitionStarts(content, run);
    // Without the event nothing may run yet; the default fallback of 600 ms is far beyond these
    // two turns.
    await tasks();
    expect(run).not.toHaveBeenCalled();
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await tasks();
    expect(run).not.toHaveBeenCalled();
    start();
    await tasks();
    expect(run).toHaveBeenCalledTimes(1);
    // A later entering (back from the viewer) builds nothing again.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await tasks();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a transition without animations', true, false],
    ['content outside a page', false, false],
    ['a page no transition comes to, after the fallback', true, true],
  ])('runs for %s', async (_, inPage, noEvent) => {
    vi.useFakeTimers();
    const { page, content } = pageWithContent([]);
    const run = vi.fn();
    afterPageTransitionStarts(inPage ? content : document.createElement('div'), run, 600);
    if (inPage && !noEvent) page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // For the row without an event, 599 ms stops one short of the 600 ms fallback. For the others
    // 1 ms covers the zero-delay timer, and the async form also lets the microtask that reads the
    // animations run.
    await vi.advanceTimersByTimeAsync(noEvent ? 599 : 1);
    expect(run).toHaveBeenCalledTimes(noEvent ? 0 : 1);
    // Carries the clock past 600 ms in each row: the fallback row now runs, and the other two show
    // that their first run cleared the fallback.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const { page, content } = pageWithContent([]);
    const run = vi.fn();
    const cancel = afterPageTransitionStarts(content, run, 10);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Cancels while the microtask queued by the event is still waiting. That microtask still sets
    // a timer, and it is the `done` flag that stops it from calling `run`. The 30 ms wait also
    // outlasts the 10 ms fallback.
    cancel();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(run).not.toHaveBeenCalled();
  });
});
