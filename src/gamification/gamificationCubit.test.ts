/*
 * Checks the timing of the periodic refresh and the states the cubit publishes, without a server
 * or a real worker. Fake timers drive the interval, while its messages travel on the real event
 * loop, so a timed test advances the clock, awaits `deliver()` and only then asserts. The cubit is
 * fed from a queue of prepared configurations, one for each fetch. Tests about state alone skip
 * the clock and call `tick()` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamificationCubit, type GamificationState } from './gamificationCubit';
import { GamificationTicker, runTickerWorker, type TickerWorker } from './ticker';
import type { GamificationConfig } from './config';
import { parseGamificationConfig } from './parseConfig';
import { stubBanner } from './stubServer';

/** A worker run in-process on the test's (fake) timers; its messages still cross a real MessageChannel. */
function inProcessWorker(): TickerWorker & { started: number } {
  // Kept so that `terminate()` can clear the intervals, as ending a real worker would.
  const timers: ReturnType<typeof setInterval>[] = [];
  const worker = {
    started: 0,
    postMessage(message: Parameters<TickerWorker['postMessage']>[0]) {
      worker.started++;
      runTickerWorker(message, (run, ms) => timers.push(setInterval(run, ms)));
    },
    terminate() {
      timers.forEach(clearInterval);
    },
  };
  return worker;
}

/** Port messages are delivered by the event loop, which fake timers do not drive. */
const deliver = () => new Promise<void>((resolve) => setImmediate(() => setImmediate(resolve)));

/**
 * The fields replace raw ones before parsing, so they must be in the fetched form: a colour is
 * given as text, not as a number.
 */
const banner = (fields: object = {}) => parseGamificationConfig({ ...stubBanner(), ...fields });

function cubitWith(configs: (GamificationConfig | undefined)[]) {
  // Each fetch takes the next entry. Once the queue is empty, `shift()` gives undefined, which the
  // cubit treats as a failed fetch.
  const getConfig = vi.fn(async () => configs.shift());
  const worker = inProcessWorker();
  const cubit = new GamificationCubit({ getConfig }, { startWorker: () => worker });
  const states: GamificationState['kind'][] = [];
  cubit.subscribe((s) => states.push(s.kind));
  return { cubit, getConfig, states, worker };
}

beforeEach(() => {
  // `setImmediate` is left out of the faked functions because `deliver` waits on it; faked, it
  // would never resolve by itself.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GamificationTicker', () => {
  it('ticks one period after the start and every period after, never at the start', async () => {
    const tick = vi.fn();
    const ticker = new GamificationTicker(tick, inProcessWorker);
    ticker.start();
    await deliver();
    // One millisecond short of the 300,000 ms period.
    vi.advanceTimersByTime(299_999);
    await deliver();
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await deliver();
    expect(tick).toHaveBeenCalledTimes(1);
    // Two more periods, so 1 + 2 = 3 ticks in total.
    vi.advanceTimersByTime(600_000);
    await deliver();
    expect(tick).toHaveBeenCalledTimes(3);
    ticker.stop();
  });

  it('refuses a second start while its worker runs', () => {
    const ticker = new GamificationTicker(() => {}, inProcessWorker);
    ticker.start();
    expect(() => ticker.start()).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    ticker.stop();
    expect(() => ticker.start()).not.toThrow();
    ticker.stop();
  });
});

describe('GamificationCubit', () => {
  it('stays hidden with no excluded paths until the first tick, then shows what was fetched', async () => {
    const { cubit, getConfig, states } = cubitWith([banner({ activityPaths: ['/about'] })]);
    vi.advanceTimersByTime(299_000);
    await deliver();
    expect([cubit.state.kind, cubit.excludedActivityPaths(), getConfig.mock.calls.length]).toEqual([
      'hidden',
      [],
      0,
    ]);
    vi.advanceTimersByTime(1_000);
    await deliver();
    expect(states).toEqual(['shown']);
    expect(cubit.excludedActivityPaths()).toEqual(['/about']);
    cubit.close();
  });

  it.each([
    ['a disabled configuration', banner({ isEnabled: false, activityPaths: ['/about'] })],
    ['a failed fetch', undefined],
  ])('hides and empties the excluded paths on %s', async (_label, next) => {
    // The first fetch puts '/about' in the list, so the empty list at the end shows that the
    // second one cleared it.
    const { cubit } = cubitWith([banner({ activityPaths: ['/about'] }), next]);
    await cubit.tick();
    await cubit.tick();
    expect([cubit.state.kind, cubit.excludedActivityPaths()]).toEqual(['hidden', []]);
    cubit.close();
  });

  it('publishes an equal configuration once, and again after a dismissal', async () => {
    // The second banner equals the shown one and adds no state. The third is equal too, but
    // follows a dismissal, so it is compared with the hidden state and published. The fourth
    // differs in its title.
    const { cubit, states } = cubitWith([banner(), banner(), banner(), banner({ title: 'Other' })]);
    await cubit.tick();
    await cubit.tick();
    cubit.dismiss();
    await cubit.tick();
    await cubit.tick();
    expect(states).toEqual(['shown', 'hidden', 'shown', 'shown']);
    cubit.close();
  });
});
