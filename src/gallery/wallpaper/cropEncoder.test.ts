/*
 * Drives a CropEncoder with a fake worker and fake timers, so each test decides when an answer, a
 * failure or the time limit comes. The encoder's requests collect in the fake worker's list, and
 * answers go back through the handlers the encoder installed when it started that worker. The
 * setup keeps the workers the encoder creates in order, so their number tells whether a worker was
 * reused or replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropEncoder } from './cropEncoder';
import type { EncodeRequest } from './cropEncoderMessages';

/** A worker that answers only when the test says so. */
class FakeWorker {
  /**
   * Null until warm() installs its handlers; a message sent before that goes nowhere, without an
   * error.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers the latest crop asked for. */
  answer(data: object) {
    // Prepare and release requests land in the same list but carry no id, so they are filtered out
    // first. At least one crop must have been asked for, or reading the id throws.
    const asked = this.posted.filter((m): m is EncodeRequest => (m as EncodeRequest).kind === 'encode');
    this.onmessage?.({ data: { kind: 'encoded', id: asked.at(-1)!.id, ...data } } as MessageEvent);
  }
}

const AREA = { x: 0, y: 0, width: 10, height: 20 };
const SIZE = { width: 10, height: 20 };

function setup() {
  const workers: FakeWorker[] = [];
  // The encoder calls this only when it needs a worker, so the list stays empty until the first
  // encode or prepare.
  const encoder = new CropEncoder(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, 10_000);
  return { encoder, workers };
}

beforeEach(() => {
  // Must come before encode(), which starts its time limit with setTimeout; on real timers the
  // limit test would have to wait out the 10 s.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CropEncoder', () => {
  it('gives the bytes the worker sends back', async () => {
    const { encoder, workers } = setup();
    const bytes = encoder.encode('blob:x', AREA, SIZE, 0.9);
    workers[0]!.answer({ bytes: new Uint8Array([1, 2]), base64: 'AQI=' });
    await expect(bytes).resolves.toEqual({ bytes: new Uint8Array([1, 2]), base64: 'AQI=' });
    // The id is 1 because each encoder counts its own crops from there.
    expect(workers[0]!.posted).toEqual([
      { kind: 'encode', id: 1, source: 'blob:x', area: AREA, size: SIZE, quality: 0.9 },
    ]);
  });

  it('gives up on a worker that never answers after 10 s, and the next crop gets a new worker', async () => {
    const { encoder, workers } = setup();
    const stuck = encoder.encode('blob:x', AREA, SIZE, 0.9);
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled,
    // and either outcome becomes a string to compare.
    const outcome = stuck.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // One millisecond short of the limit the worker must still live; the next one makes 10,000 and
    // ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatch(/took longer than 10000 ms/);
    expect(workers[0]!.terminated).toBe(true);

    // The timeout cleared the encoder's worker, so this call has to create a second one.
    const next = encoder.encode('blob:x', AREA, SIZE, 0.9);
    expect(workers).toHaveLength(2);
    workers[1]!.answer({ bytes: new Uint8Array([3]) });
    await expect(next).resolves.toEqual({ bytes: new Uint8Array([3]) });
  });

  it("rejects with the worker's error text", async () => {
    const { encoder, workers } = setup();
    const failed = encoder.encode('blob:x', AREA, SIZE, 0.9);
    workers[0]!.answer({ error: 'DOMException: decode failed' });
    await expect(failed).rejects.toThrow('DOMException: decode failed');
  });

  it('has the picture decoded ahead in the one worker the crop then uses, and says when it is', async () => {
    const { encoder, workers } = setup();
    const prepared = encoder.prepare('blob:x');
    // Asked for without waiting for the prepared answer: the crop is posted at once, behind the
    // prepare request.
    const crop = encoder.encode('blob:x', AREA, SIZE, 0.9);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.posted.map((m) => (m as { kind: string }).kind)).toEqual(['prepare', 'encode']);
    // Written out by hand because answer() only makes encoded answers; a prepared one is matched
    // by its source, not by an id.
    workers[0]!.onmessage?.({ data: { kind: 'prepared', source: 'blob:x' } } as MessageEvent);
    await expect(prepared).resolves.toBe(true);
    workers[0]!.answer({ bytes: new Uint8Array([5]) });
    await expect(crop).resolves.toEqual({ bytes: new Uint8Array([5]) });

    const failed = encoder.prepare('blob:y');
    workers[0]!.onmessage?.({
      data: { kind: 'prepared', source: 'blob:y', error: 'bad file' },
    } as MessageEvent);
    // A failed decode resolves to false rather than rejecting, since a crop can still be made
    // without it.
    await expect(failed).resolves.toBe(false);
    encoder.release('blob:y');
    expect(workers[0]!.posted.at(-1)).toEqual({ kind: 'release', source: 'blob:y' });
  });

  it('answers each of two crops in flight with its own bytes, and fails both when the worker fails', async () => {
    const { encoder, workers } = setup();
    const first = encoder.encode('blob:x', AREA, SIZE, 0.9);
    const second = encoder.encode('blob:x', AREA, SIZE, 0.9);
    const worker = workers[0]!;
    // The second crop is answered first, so the test passes only if answers are matched by id and
    // not by order.
    worker.onmessage?.({ data: { kind: 'encoded', id: 2, bytes: new Uint8Array([2]) } } as MessageEvent);
    worker.onmessage?.({ data: { kind: 'encoded', id: 1, bytes: new Uint8Array([1]) } } as MessageEvent);
    await expect(first).resolves.toEqual({ bytes: new Uint8Array([1]) });
    await expect(second).resolves.toEqual({ bytes: new Uint8Array([2]) });

    const third = encoder.encode('blob:x', AREA, SIZE, 0.9);
    const prepared = encoder.prepare('blob:x');
    // One failure settles everything outstanding: the crop rejects with the error, while the
    // prepare resolves to false.
    worker.onerror?.({} as ErrorEvent);
    await expect(third).rejects.toThrow('The crop encoder failed');
    await expect(prepared).resolves.toBe(false);
    expect(worker.terminated).toBe(true);
    // Its result is left open; the call is only there to make the encoder ask for a new worker.
    void encoder.encode('blob:x', AREA, SIZE, 0.9);
    expect(workers).toHaveLength(2);
  });
});
