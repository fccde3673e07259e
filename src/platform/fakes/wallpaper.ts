import type { SetWallpaperArgs, WallpaperChannel, WallpaperOperation } from '../ports';
import { runWallpaperSteps } from '../wallpaperSteps';

export type FakeWallpaperAnswer =
  { readonly result: unknown } | { readonly error: unknown } | { readonly later: Promise<unknown> };

/** The wallpaper call, answering from a queue (then from `fallback`) and recording every call. */
export class FakeWallpaperChannel implements WallpaperChannel {
  readonly calls: SetWallpaperArgs[] = [];
  /** The answer once the queue is empty: success. */
  fallback: FakeWallpaperAnswer = { result: 1 };
  readonly #answers: FakeWallpaperAnswer[] = [];

  /** Queues results, one per call: a number, `undefined` (no value) or anything else the native side might send. */
  willReturn(...results: unknown[]): this {
    for (const result of results) this.#answers.push({ result });
    return this;
  }

  willThrow(error: unknown): this {
    this.#answers.push({ error });
    return this;
  }

  /** Queues an answer that comes when the test settles the promise (a rejection is a throwing call). */
  willAnswerLater(later: Promise<unknown>): this {
    this.#answers.push({ later });
    return this;
  }

  async setWallpaperFromFile(args: SetWallpaperArgs): Promise<unknown> {
    this.calls.push({ filePath: args.filePath, wallpaperLocation: args.wallpaperLocation });
    const answer = this.#answers.shift() ?? this.fallback;
    if ('error' in answer) throw answer.error;
    if ('later' in answer) return answer.later;
    return answer.result;
  }

  readonly operations: WallpaperOperation[] = [];
  readonly settledOperations: string[] = [];
  /** Ids a step reports around it (`[before, after]` per call, in order); none by default, as before API 24. */
  readonly ids: Array<readonly [number, number]> = [];

  /** The same queue, one answer per step, with the host's stopping rule. */
  async setWallpapers(operation: WallpaperOperation): Promise<unknown> {
    this.operations.push(operation);
    return runWallpaperSteps(operation, async (args) => {
      const result = await this.setWallpaperFromFile(args);
      const ids = this.ids.shift();
      return ids ? { result, idBefore: ids[0], idAfter: ids[1] } : { result };
    });
  }

  async settled(operation: string): Promise<void> {
    this.settledOperations.push(operation);
  }
}
