/** The crop encoder worker: one for the app, started ahead of need, replaced when it stops answering. */
import type { Rect, Size } from './cropFrame';

/** The longest a crop may take before the flow ends in its failure message. */
export const CROP_TIME_LIMIT_MS = 10_000;

/** A cropped picture as JPEG, with its Base64 text when the encoder made that too. */
export interface CroppedPicture {
  readonly bytes: Uint8Array;
  readonly base64?: string;
}

interface EncoderAnswer {
  readonly bytes?: Uint8Array;
  readonly base64?: string;
  readonly error?: string;
}

type WorkerLike = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

export class CropEncoder {
  #worker: WorkerLike | undefined;

  constructor(
    private readonly create: () => WorkerLike,
    private readonly limitMs = CROP_TIME_LIMIT_MS,
  ) {}

  /** Starts the worker, so its code is loaded before the first crop. */
  warm(): void {
    this.#worker ??= this.create();
  }

  /**
   * Has the worker decode the picture's file `source`, cut `area` out at `size` and encode it as JPEG. A worker
   * that does not answer in time is ended, so the next crop gets a fresh one rather than queueing behind it.
   */
  encode(source: string, area: Rect, size: Size, quality: number): Promise<CroppedPicture> {
    this.warm();
    const worker = this.#worker!;
    return new Promise<CroppedPicture>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.#worker === worker) this.#worker = undefined;
        worker.terminate();
        reject(new Error(`The crop took longer than ${this.limitMs} ms`));
      }, this.limitMs);
      worker.onmessage = (event: MessageEvent<EncoderAnswer>) => {
        clearTimeout(timer);
        const { bytes, base64 } = event.data;
        if (bytes) resolve(base64 === undefined ? { bytes } : { bytes, base64 });
        else reject(new Error(event.data.error ?? 'The cropped picture could not be encoded'));
      };
      worker.onerror = () => {
        clearTimeout(timer);
        reject(new Error('The crop encoder failed'));
      };
      worker.postMessage({ source, area, size, quality });
    });
  }
}

export const cropEncoder = new CropEncoder(
  () => new Worker(new URL('./cropEncoder.worker.ts', import.meta.url), { type: 'module' }),
);
