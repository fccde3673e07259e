/*
 * Checks that each yielding helper resolves only after the turns it needs, and asks for them with
 * the right arguments. The browser's scheduling globals are replaced by stubs that queue
 * callbacks, and the test hands out turns by kind, so no real timer or frame is involved. Before
 * each expected turn, the table test gives the other kinds and expects the promise to stay
 * pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, idle, IDLE_FALLBACK_MS, nextTask } from './yieldTo';

type Turn = 'task' | 'frame' | 'idle';

/** The browser's turns, run by hand: what each helper asked for, and a way to give it that turn. */
function browser({ idleCallbacks = true } = {}) {
  const waiting: { turn: Turn; run: () => void; asked: string }[] = [];
  vi.stubGlobal('setTimeout', (run: () => void, ms: number) =>
    waiting.push({ turn: 'task', run, asked: `timeout ${ms}` }),
  );
  vi.stubGlobal('requestAnimationFrame', (run: () => void) =>
    waiting.push({ turn: 'frame', run, asked: 'frame' }),
  );
  vi.stubGlobal(
    'requestIdleCallback',
    idleCallbacks
      ? (run: () => void, options?: { timeout: number }) =>
          waiting.push({ turn: 'idle', run, asked: `idle ${options?.timeout}` })
      : undefined,
  );
  const asked: string[] = [];
  return {
    asked,
    /** Runs what waits for `turn` (not what it asks for in turn), after the pending promise steps. */
    async give(turn: Turn) {
      await Promise.resolve();
      const now = waiting.filter((w) => w.turn === turn);
      // The queue loses this turn's entries before they run, so the second frame that afterPaint
      // requests inside the first stays queued for the next give('frame') instead of being thrown
      // away.
      waiting.splice(0, waiting.length, ...waiting.filter((w) => w.turn !== turn));
      for (const w of now) {
        asked.push(w.asked);
        w.run();
      }
      // A callback only resolves the helper's promise; the then that sets the caller's flag runs
      // in a later promise step, which must pass before the flag is read.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('yielding to the browser', () => {
  it.each<
    [name: string, start: () => Promise<void>, turns: Turn[], asked: string[], idleCallbacks?: boolean]
  >([
    ['nextTask: a task of its own', nextTask, ['task'], ['timeout 0']],
    ['afterPaint: the frame after the next', afterPaint, ['frame', 'frame'], ['frame', 'frame']],
    ['idle with a deadline', () => idle(2000), ['idle'], ['idle 2000']],
    ['idle without one', () => idle(), ['idle'], ['idle 0']],
    ['idle without idle callbacks', () => idle(2000), ['task'], [`timeout ${IDLE_FALLBACK_MS}`], false],
  ])('%s', async (_name, start, turns, asked, idleCallbacks = true) => {
    const b = browser({ idleCallbacks });
    let done = false;
    void start().then(() => (done = true));
    for (const turn of turns) {
      expect(done, `resolved before its ${turn} turn`).toBe(false);
      // Another kind of turn does not let it go on.
      for (const other of (['task', 'frame', 'idle'] as const).filter((t) => t !== turn)) await b.give(other);
      expect(done, `resolved on another turn than ${turn}`).toBe(false);
      await b.give(turn);
    }
    expect(done, 'resolved after its turns').toBe(true);
    expect(b.asked).toEqual(asked);
  });
});
