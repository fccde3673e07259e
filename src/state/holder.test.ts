/*
 * Checks that a holder tells its subscribers about changed states only, and that unsubscribing and
 * closing both silence it.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './holder';

describe('StateHolder', () => {
  it('publishes new states in order and skips equal ones', () => {
    // Each emit passes a new object, so the default Object.is would count the second { n: 1 } as a
    // change.
    const holder = new StateHolder({ n: 0 }, (a, b) => a.n === b.n);
    const seen: number[] = [];
    const stop = holder.subscribe((s) => seen.push(s.n));
    holder.emit({ n: 1 });
    holder.emit({ n: 1 });
    holder.emit({ n: 2 });
    stop();
    holder.emit({ n: 3 });
    expect(seen).toEqual([1, 2]);
    // Unsubscribing stops the listener, not the holder.
    expect(holder.state.n).toBe(3);
  });

  it('ignores states after close', () => {
    const holder = new StateHolder('a');
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.close();
    holder.emit('b');
    expect(seen).toEqual([]);
    expect(holder.state).toBe('a');
  });
});
