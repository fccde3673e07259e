/**
 * The page's side of the legibility check: a worker of its own, started from the crop worker's code, so that a
 * measure never queues in front of a crop (or behind one). One measure at a time: asked again meanwhile, only the
 * latest frame is measured next, so a drag never builds a queue.
 */
import type { RegionReading } from './legibility';
import type { LegibilityAnswer, LegibilityRequest } from './legibilityMeasure';

export type MeasureRequest = Omit<LegibilityRequest, 'kind' | 'id'>;

type WorkerLike = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

export class LegibilityMeter {
  #worker: WorkerLike | undefined;
  #nextId = 1;
  #running: number | undefined;
  #queued: MeasureRequest | undefined;

  constructor(
    private readonly create: () => WorkerLike,
    private readonly onReadings: (readings: readonly RegionReading[]) => void,
    private readonly onError: (error: string) => void = () => {},
  ) {}

  measure(request: MeasureRequest): void {
    if (this.#running !== undefined) {
      this.#queued = request;
      return;
    }
    const worker = (this.#worker ??= this.#start());
    const id = this.#nextId++;
    this.#running = id;
    worker.postMessage({ ...request, kind: 'legibility', id } satisfies LegibilityRequest);
  }

  /** Forgets the queued request; the one running is answered and then dropped. */
  cancel(): void {
    this.#queued = undefined;
    this.#running = undefined;
  }

  dispose(): void {
    this.cancel();
    this.#worker?.terminate();
    this.#worker = undefined;
  }

  #start(): WorkerLike {
    const worker = this.create();
    worker.onmessage = (event: MessageEvent<LegibilityAnswer>) => {
      const answer = event.data;
      if (answer.id !== this.#running) return;
      this.#running = undefined;
      if (answer.readings) this.onReadings(answer.readings);
      else this.onError(answer.error ?? 'The legibility check failed');
      const next = this.#queued;
      this.#queued = undefined;
      if (next) this.measure(next);
    };
    worker.onerror = () => {
      this.#running = undefined;
      this.onError('The legibility worker failed');
    };
    return worker;
  }
}

export function legibilityWorker(): Worker {
  return new Worker(new URL('./cropEncoder.worker.ts', import.meta.url), { type: 'module' });
}
