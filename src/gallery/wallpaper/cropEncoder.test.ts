import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropEncoder } from './cropEncoder';

/** A worker that answers only when the test says so. */
class FakeWorker {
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
  answer(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

const AREA = { x: 0, y: 0, width: 10, height: 20 };
const SIZE = { width: 10, height: 20 };

function setup() {
  const workers: FakeWorker[] = [];
  const encoder = new CropEncoder(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, 10_000);
  return { encoder, workers };
}

beforeEach(() => {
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
    expect(workers[0]!.posted).toEqual([{ source: 'blob:x', area: AREA, size: SIZE, quality: 0.9 }]);
  });

  it('gives up on a worker that never answers after 10 s, and the next crop gets a new worker', async () => {
    const { encoder, workers } = setup();
    const stuck = encoder.encode('blob:x', AREA, SIZE, 0.9);
    const outcome = stuck.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatch(/took longer than 10000 ms/);
    expect(workers[0]!.terminated).toBe(true);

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
});
