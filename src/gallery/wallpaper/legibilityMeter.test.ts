/*
 * Drives the meter against a fake worker that records what is posted and answers only when told
 * to, so the test fixes the order of requests and answers. The meter puts its handler on the fake
 * at the first measure; answer then calls it directly, so readings arrive synchronously.
 */
import { describe, expect, it } from 'vitest';
import { LegibilityMeter, type MeasureRequest } from './legibilityMeter';
import type { LegibilityRequest } from './legibilityMeasure';

class FakeWorker {
  readonly posted: LegibilityRequest[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  postMessage(message: LegibilityRequest) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number, readings: unknown[] = []) {
    this.onmessage?.({ data: { kind: 'legibility', id, readings } } as MessageEvent);
  }
}

const request = (x: number): MeasureRequest => ({
  source: 'blob:picture',
  natural: { width: 1440, height: 3120 },
  area: { x, y: 0, width: 700, height: 1500 },
  regions: [],
});

describe('LegibilityMeter', () => {
  it('measures one frame at a time and then only the latest one asked for', () => {
    const worker = new FakeWorker();
    const answered: unknown[] = [];
    const meter = new LegibilityMeter(
      () => worker as unknown as Worker,
      (readings) => answered.push(readings),
    );
    meter.measure(request(1));
    meter.measure(request(2));
    // Request 1 is still running, so 2 was queued and 3 now replaces it; 2 is never posted.
    meter.measure(request(3));
    expect(worker.posted.map((p) => p.area.x)).toEqual([1]);
    worker.answer(worker.posted[0]!.id, ['first']);
    expect(worker.posted.map((p) => p.area.x)).toEqual([1, 3]);
    worker.answer(worker.posted[1]!.id, ['latest']);
    expect(answered).toEqual([['first'], ['latest']]);
  });

  it('drops the answer of a measure cancelled meanwhile, and ends its worker when disposed', () => {
    const worker = new FakeWorker();
    const answered: unknown[] = [];
    const meter = new LegibilityMeter(
      () => worker as unknown as Worker,
      (readings) => answered.push(readings),
    );
    meter.measure(request(1));
    meter.cancel();
    // With the running id cleared by cancel, this is posted at once, before the first answer is
    // in.
    meter.measure(request(2));
    // This id is no longer the running one, so the answer is dropped and the second measure stays
    // pending.
    worker.answer(worker.posted[0]!.id, ['stale']);
    worker.answer(worker.posted[1]!.id, ['fresh']);
    expect(answered).toEqual([['fresh']]);
    meter.dispose();
    expect(worker.terminated).toBe(true);
  });
});
