/*
 * Lets tests drive time and app lifecycle events by hand. Timers wait in a list with their due
 * time and run inside the call that advances the clock, while lifecycle events reach the listeners
 * synchronously.
 */
import type { Clock, Lifecycle, LifecycleEvent } from '../ports';

interface Timer {
  readonly at: number;
  readonly run: () => void;
  cancelled: boolean;
}

/** A clock the test moves by hand; `armed` counts the one-shot timers still waiting. */
export class FakeClock implements Clock {
  #timers: Timer[] = [];

  constructor(public time = 1_700_000_000_000) {}

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): () => void {
    const timer: Timer = { at: this.time + ms, run, cancelled: false };
    this.#timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  setInterval(): () => void {
    throw new Error('FakeClock has no intervals');
  }

  get armed(): number {
    return this.#timers.filter((t) => !t.cancelled).length;
  }

  /** Moves the time on and runs the timers that came due, in order. */
  advance(ms: number): void {
    this.time += ms;
    // A timer due exactly at the new time runs: armed for 100 ms, it fires on `advance(100)`.
    const due = this.#timers.filter((t) => !t.cancelled && t.at <= this.time).sort((a, b) => a.at - b.at);
    // The list is replaced before the callbacks run, so a timer armed by a callback is kept and
    // waits for the next advance, even with a delay of 0.
    this.#timers = this.#timers.filter((t) => !t.cancelled && t.at > this.time);
    for (const timer of due) timer.run();
  }
}

export class FakeLifecycle implements Lifecycle {
  #listeners = new Set<(event: LifecycleEvent) => void>();

  onChange(listener: (event: LifecycleEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(event: LifecycleEvent): void {
    for (const listener of this.#listeners) listener(event);
  }
}
