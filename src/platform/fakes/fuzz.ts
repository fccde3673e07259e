/** Seeded random inputs for the parsers' fuzz loops: the same seed gives the same inputs, so a failure repeats. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Fuzzer {
  readonly int: (below: number) => number;
  readonly pick: <T>(items: readonly T[]) => T;
  /** A text from the given pieces and random code units (lone surrogates included). */
  readonly text: (pieces: readonly string[], maxParts?: number) => string;
  /** Any JSON value, nested up to `depth`, with the given keys more likely than others. */
  readonly json: (keys: readonly string[], depth?: number) => unknown;
}

export function fuzzer(seed: number): Fuzzer {
  const random = seededRandom(seed);
  const int = (below: number) => Math.floor(random() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const text = (pieces: readonly string[], maxParts = 8) => {
    let out = '';
    for (let i = int(maxParts + 1); i > 0; i--) {
      out += random() < 0.7 ? pick(pieces) : String.fromCharCode(int(0x10000));
    }
    return out;
  };
  const json = (keys: readonly string[], depth = 3): unknown => {
    const kind = int(depth > 0 ? 8 : 6);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return pick([0, 1, 5, 28, -1, 1e300, NaN, 1.5]);
      case 3:
        return text(['1.2.3.4', '256.0.0.1', '10.0.0', 'a.b.c.d', '', ' ', '0.0.0.0']);
      case 4:
        return undefined;
      case 5:
        return pick(['', '<html>', '1.1.1.1']);
      case 6:
        return Array.from({ length: int(4) }, () => json(keys, depth - 1));
      default: {
        const record: Record<string, unknown> = {};
        for (let i = int(4); i > 0; i--)
          record[random() < 0.8 ? pick(keys) : text(['k'], 2)] = json(keys, depth - 1);
        return record;
      }
    }
  };
  return { int, pick, text, json };
}
