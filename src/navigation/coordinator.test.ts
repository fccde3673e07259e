/*
 * Runs the coordinator against hooks that log their calls and a navigator that logs pushed routes.
 * Each test takes a fresh set of these from `setup`, adds the hooks it needs in the order they are
 * to be asked, starts a navigation and compares the logs. Together the logs show who was asked,
 * who was told, and whether and when the route was pushed.
 */
import { describe, expect, it, vi } from 'vitest';
import { activityRegistry } from '../definition/content';
import { NavigationCoordinator, type NavigationHook } from './coordinator';

/**
 * Has to be a `gallery_activity`, since the error test spells that kind out in the expected report
 * text.
 */
const gallery = activityRegistry()[1]!.activity;

/**
 * `report` resolves at once. The coordinator awaits it before its fallback push, so a promise that
 * never settled would hang the error test.
 */
function setup() {
  const report = vi.fn(async () => {});
  const pushed: string[] = [];
  const coordinator = new NavigationCoordinator(report);
  return { coordinator, report, pushed, navigator: { push: (r: string) => pushed.push(r) } };
}

/**
 * The returned `seen` is the very array the callbacks write to, so a test can read it at any
 * point. The question is logged before `answer` runs, so a rejecting hook leaves its entry too.
 */
function hook(answer: (proceed: () => void) => Promise<boolean>): NavigationHook & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    beforeNavigate: (activity, proceed) => {
      seen.push(`before ${activity.route}`);
      return answer(proceed);
    },
    onNavigate: (activity) => seen.push(`on ${activity.route}`),
  };
}

describe('NavigationCoordinator', () => {
  it('pushes at once when there are no hooks', async () => {
    const { coordinator, navigator, pushed } = setup();
    await coordinator.navigateTo(gallery, navigator);
    expect(pushed).toEqual([gallery.route]);
  });

  it('lets a hook that answers true defer the push, still asking the others', async () => {
    const { coordinator, navigator, pushed } = setup();
    let held: (() => void) | undefined;
    const taker = hook(async (proceed) => {
      held = proceed;
      return true;
    });
    const other = hook(async () => false);
    coordinator.addHook(taker);
    coordinator.addHook(other);

    await coordinator.navigateTo(gallery, navigator);
    expect(pushed).toEqual([]);
    expect(other.seen).toEqual([`before ${gallery.route}`]);

    // `navigateTo` has already resolved here. Calling the kept `proceed` tells both hooks and then
    // pushes, without asking anyone again.
    held!();
    expect(pushed).toEqual([gallery.route]);
    expect(taker.seen).toEqual([`before ${gallery.route}`, `on ${gallery.route}`]);
    expect(other.seen).toEqual([`before ${gallery.route}`, `on ${gallery.route}`]);
  });

  it('reports a throwing hook and pushes the route anyway', async () => {
    const { coordinator, navigator, pushed, report } = setup();
    coordinator.addHook(hook(async () => Promise.reject(new Error('boom'))));
    await coordinator.navigateTo(gallery, navigator);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), {
      exception: `Error when navigating to gallery_activity(${gallery.route})`,
    });
    expect(pushed).toEqual([gallery.route]);
  });

  it('asks the hooks about an observed navigation without pushing or telling them it went ahead', async () => {
    const { coordinator, pushed } = setup();
    const h = hook(async () => false);
    coordinator.addHook(h);
    // The coordinator hands over an empty `proceed` here, so the answer `false` still leads to a
    // call, but one that does nothing.
    await coordinator.observeNavigation(gallery);
    expect(h.seen).toEqual([`before ${gallery.route}`]);
    expect(pushed).toEqual([]);
  });

  it('tells hooks about the navigation before the push, in list order', async () => {
    const { coordinator, pushed } = setup();
    const order: string[] = [];
    const a = hook(async () => false);
    const b = hook(async () => false);
    a.onNavigate = () => order.push('a');
    b.onNavigate = () => order.push('b');
    coordinator.addHook(a);
    coordinator.addHook(b);
    // The push writes to the same `order` list as the hooks, so one comparison covers both the
    // hooks' order and the push coming last.
    await coordinator.navigateTo(gallery, { push: (r) => (order.push(`push ${r}`), pushed.push(r)) });
    expect(order).toEqual(['a', 'b', `push ${gallery.route}`]);
  });
});
