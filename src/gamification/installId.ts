/** 100-nanosecond intervals between 1582-10-15 and 1970-01-01. */
const GREGORIAN_OFFSET = 122_192_928_000_000_000n;
const IDS_PER_MILLISECOND = 10_000;

export interface UuidV1Sources {
  readonly now: () => number;
  readonly randomBytes: (count: number) => Uint8Array;
}

const defaultSources: UuidV1Sources = {
  now: () => Date.now(),
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * RFC 4122 version-1 ids: the time in milliseconds plus a per-millisecond counter, a random clock sequence that
 * steps when the clock goes back, and a random node with the multicast bit set. More than 10,000 ids within one
 * millisecond would repeat timestamps, so that is refused rather than papered over with a new node.
 */
export class UuidV1Generator {
  #lastMs = -Infinity;
  #counter = 0;
  #clockSequence: number;
  readonly #node: Uint8Array;

  constructor(private readonly sources: UuidV1Sources = defaultSources) {
    const random = sources.randomBytes(8);
    this.#clockSequence = ((random[0]! << 8) | random[1]!) & 0x3fff;
    this.#node = random.slice(2, 8);
    this.#node[0]! |= 0x01;
  }

  next(): string {
    const ms = this.sources.now();
    if (ms < this.#lastMs) this.#clockSequence = (this.#clockSequence + 1) & 0x3fff;
    if (ms === this.#lastMs) {
      if (this.#counter + 1 >= IDS_PER_MILLISECOND)
        throw new Error('More than 10,000 version-1 ids were asked for within one millisecond');
      this.#counter++;
    } else {
      this.#counter = 0;
    }
    this.#lastMs = ms;

    const time = BigInt(ms) * 10_000n + BigInt(this.#counter) + GREGORIAN_OFFSET;
    const low = Number(time & 0xffff_ffffn);
    const mid = Number((time >> 32n) & 0xffffn);
    const high = Number((time >> 48n) & 0x0fffn) | 0x1000;
    const sequence = this.#clockSequence | 0x8000;
    return [
      low.toString(16).padStart(8, '0'),
      mid.toString(16).padStart(4, '0'),
      high.toString(16).padStart(4, '0'),
      sequence.toString(16).padStart(4, '0'),
      hex(this.#node),
    ].join('-');
  }
}
