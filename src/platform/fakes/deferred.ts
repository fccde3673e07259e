import { nextTask } from '../yieldTo';

/** A promise settled from outside, so a test decides when an asynchronous step finishes. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Resolves after every pending promise step has run (a macrotask comes after all queued microtasks). */
export function settle(): Promise<void> {
  return nextTask();
}
