/** The crop encoder worker: one for the app, started ahead of need, replaced when it stops answering. */
import type { Rect, Size } from './cropFrame';
import type { EncoderAnswer, EncoderRequest } from './cropEncoderMessages';

/** The longest a crop may take before the flow ends in its failure message. */
export const CROP_TIME_LIMIT_MS = 10_000;

/** A cropped picture as JPEG, with its Base64 text when the encoder made that too. */
export interface CroppedPicture {
  readonly bytes: Uint8Array;
  readonly base64?: string;
}

type WorkerLike = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

interface Pending {
  readonly resolve: (picture: CroppedPicture) => void;
  readonly reject: (error: Error) => void;
}

export class CropEncoder {
  #worker: WorkerLike | undefined;
  #nextId = 1;
  readonly #encodes = new Map<number, Pending>();
  readonly #prepares = new Map<string, ((decoded: boolean) => void)[]>();

  constructor(
    private readonly create: () => WorkerLike,
    private readonly limitMs = CROP_TIME_LIMIT_MS,
  ) {}

  /** Starts the worker, so its code is loaded before the first crop. */
  warm(): WorkerLike {
    if (this.#worker) return this.#worker;
    const worker = this.create();
    worker.onmessage = (event: MessageEvent<EncoderAnswer>) => this.#answered(event.data);
    worker.onerror = () => this.#lost(worker, new Error('The crop encoder failed'));
    this.#worker = worker;
    return worker;
  }

  /**
   * Has the worker decode the picture's file `source` while the crop screen shows it, so a
   * crop of it starts from the decoded picture. Resolves with whether that worked; a crop works either way.
   */
  prepare(source: string): Promise<boolean> {
    const worker = this.warm();
    return new Promise<boolean>((resolve) => {
      const waiting = this.#prepares.get(source) ?? [];
      waiting.push(resolve);
      this.#prepares.set(source, waiting);
      this.#post(worker, { kind: 'prepare', source });
    });
  }

  /** The crop screen of `source` is gone: the worker lets its decoded copy go once no crop of it runs. */
  release(source: string): void {
    if (this.#worker) this.#post(this.#worker, { kind: 'release', source });
  }

  /**
   * Has the worker cut `area` out of the picture's file `source` at `size` and encode it as JPEG. A worker that
   * does not answer in time is ended, so the next crop gets a fresh one rather than queueing behind it.
   */
  encode(source: string, area: Rect, size: Size, quality: number): Promise<CroppedPicture> {
    const worker = this.warm();
    const id = this.#nextId++;
    return new Promise<CroppedPicture>((resolve, reject) => {
      const timer = setTimeout(
        () => this.#lost(worker, new Error(`The crop took longer than ${this.limitMs} ms`)),
        this.limitMs,
      );
      this.#encodes.set(id, {
        resolve: (picture) => {
          clearTimeout(timer);
          resolve(picture);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.#post(worker, { kind: 'encode', id, source, area, size, quality });
    });
  }

  #post(worker: WorkerLike, request: EncoderRequest): void {
    worker.postMessage(request);
  }

  #answered(answer: EncoderAnswer): void {
    if (answer.kind === 'prepared') {
      const waiting = this.#prepares.get(answer.source) ?? [];
      this.#prepares.delete(answer.source);
      for (const resolve of waiting) resolve(answer.error === undefined);
      return;
    }
    const pending = this.#encodes.get(answer.id);
    if (!pending) return;
    this.#encodes.delete(answer.id);
    const { bytes, base64 } = answer;
    if (bytes) pending.resolve(base64 === undefined ? { bytes } : { bytes, base64 });
    else pending.reject(new Error(answer.error ?? 'The cropped picture could not be encoded'));
  }

  /** The worker failed or stopped answering: it is ended, and what it was asked fails. */
  #lost(worker: WorkerLike, error: Error): void {
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    worker.terminate();
    const pending = [...this.#encodes.values()];
    this.#encodes.clear();
    for (const p of pending) p.reject(error);
    const waiting = [...this.#prepares.values()].flat();
    this.#prepares.clear();
    for (const resolve of waiting) resolve(false);
  }
}

export const cropEncoder = new CropEncoder(
  () => new Worker(new URL('./cropEncoder.worker.ts', import.meta.url), { type: 'module' }),
);
