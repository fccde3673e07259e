import { describe, expect, it } from 'vitest';
import { FuzzyIndex } from './fuzzy';
import { seededRandom } from '../platform/fakes/fuzz';

const fuzzyMatch = (keys: readonly string[], pattern: string) => new FuzzyIndex(keys).match(pattern);

/** Fewest edits turning the pattern into some text substring that starts at `start`. */
function editsFrom(text: string, pattern: string, start: number): number {
  let row = Array.from({ length: pattern.length + 1 }, (_, i) => i);
  let best = Infinity;
  for (let j = start; j < text.length; j++) {
    const next = [0];
    // The substring must start with text[start]: before it, no text may be skipped for free.
    next[0] = j - start + 1;
    for (let i = 1; i <= pattern.length; i++) {
      const substitution = row[i - 1]! + (pattern[i - 1] === text[j] ? 0 : 1);
      next[i] = Math.min(substitution, row[i]! + 1, next[i - 1]! + 1);
    }
    row = next;
    best = Math.min(best, row[pattern.length]!);
  }
  return best;
}

/**
 * The scoring rule written out: the best e/len + d/100 over all starts d, kept when not above 0.3, in hundredths
 * of a pattern length (e * 100 + d * len against 30 * len) so that the comparison is exact.
 */
function referenceScore(rawKey: string, rawPattern: string): number | undefined {
  const key = rawKey.trim().toLowerCase();
  const pattern = rawPattern.toLowerCase();
  if (key === '') return undefined;
  if (key === pattern) return 0.001;
  if (pattern.length > 32) {
    const parts = pattern.split(/ +/);
    return parts.some((p) => key.includes(p)) ? 0.5 : undefined;
  }
  const m = pattern.length;
  let best: number | undefined;
  for (let d = 0; d < key.length; d++) {
    const hundredths = editsFrom(key, pattern, d) * 100 + d * m;
    if (hundredths <= 30 * m && (best === undefined || hundredths < best)) best = hundredths;
  }
  if (best === undefined) return undefined;
  return best === 0 ? 0.001 : best / (100 * m);
}

const scoreOf = (key: string, pattern: string) => fuzzyMatch([key], pattern)[0]?.score;

describe('fuzzy matcher', () => {
  it('scores like the brute-force rule over generated keys and patterns', () => {
    const next = seededRandom(20261230);
    const alphabet = 'abcde fgh';
    const word = (max: number) =>
      Array.from(
        { length: 1 + Math.floor(next() * max) },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
    let matched = 0;
    // Gathered and checked once: an expect per case costs more than the case.
    const differing: [key: string, pattern: string, score: number | undefined, rule: number | undefined][] =
      [];
    for (let n = 0; n < 4000; n++) {
      const key = word(45);
      // Patterns cut from the key (then mangled) find something; random ones mostly do not.
      const from = Math.floor(next() * key.length);
      let pattern = next() < 0.6 ? key.slice(from, from + 1 + Math.floor(next() * 12)) : word(12);
      if (next() < 0.5 && pattern.length > 1) {
        const at = Math.floor(next() * pattern.length);
        pattern =
          pattern.slice(0, at) + alphabet[Math.floor(next() * alphabet.length)] + pattern.slice(at + 1);
      }
      const expected = referenceScore(key, pattern);
      if (expected !== undefined) matched++;
      const score = scoreOf(key, pattern);
      if (score !== expected) differing.push([key, pattern, score, expected]);
    }
    expect(differing.slice(0, 5)).toEqual([]);
    expect(matched).toBeGreaterThan(1000);
  }, 30_000);

  it.each([
    // label, key, pattern, score
    ['an exact key is recorded as 0.001', 'photo gallery', 'photo gallery', 0.001],
    ['an exact start is recorded as 0.001', 'photo gallery', 'photo', 0.001],
    ['letter case makes no difference', 'Photo Gallery', 'pHOTO', 0.001],
    ['surrounding white space of the key is trimmed', '  photo  ', 'photo', 0.001],
    ['a later occurrence costs its position', 'my photo', 'photo', 0.03],
    ['one error in five characters', 'photo', 'phxto', 0.2],
    ['a single space is searched like any query', 'photo gallery', ' ', 0.05],
    ['an occurrence 30 characters in still counts', `${'x'.repeat(30)}photo`, 'photo', 0.3],
    // 1/5 + 10/100 is 0.30000000000000004 in floating point.
    ['one error 10 characters in scores exactly 0.3', 'photo gallery 32', 'ery 2', 0.3],
    [
      'two errors 10 characters in, of ten, score exactly 0.3',
      `${'x'.repeat(10)}abcdefghij`,
      'abxdefghxj',
      0.3,
    ],
    [
      'a long key past a counted match changes nothing',
      `${'x'.repeat(5)}phoxto${' gallery'.repeat(40)}`,
      'photo',
      0.25,
    ],
    [
      'a match with errors spanning past the 30th character',
      `${'x'.repeat(10)}abcdefghxij${'y'.repeat(80)}`,
      'abcdefghij',
      0.2,
    ],
    ['an occurrence only after 30 characters finds nothing', `${'x'.repeat(31)}photo`, 'photo', undefined],
    ['an empty key never matches', '   ', ' ', undefined],
    ['too many errors find nothing', 'photo', 'pxxto', undefined],
    ['a long pattern matches by any of its words', 'photo gallery', `${'q'.repeat(30)}   gallery`, 0.5],
    ['a long pattern with no word in the key', 'photo gallery', `${'q'.repeat(30)} zzz`, undefined],
    ['a long pattern matches its words anywhere', `${'x'.repeat(60)} deep`, `${'q'.repeat(30)} deep`, 0.5],
    // Split at spaces, a leading space gives an empty first part, and the empty text occurs in every key.
    ['a long pattern with a leading space matches any key', 'photo gallery', ` ${'q'.repeat(32)}`, 0.5],
    ['a long pattern with a leading space still needs a key', '  ', ` ${'q'.repeat(32)}`, undefined],
  ])('%s', (_label, key, pattern, score) => {
    const found = scoreOf(key, pattern);
    if (score === undefined) expect(found).toBeUndefined();
    else expect(found).toBe(score);
  });

  it('sorts by score and keeps the key order for equal scores', () => {
    const keys = ['my photo', 'photo b', 'xx', 'photo a', 'a photo'];
    expect(fuzzyMatch(keys, 'photo').map((m) => keys[m.index])).toEqual([
      'photo b',
      'photo a',
      'a photo',
      'my photo',
    ]);
  });

  it('sorts equal scores reached by different sums as equal', () => {
    // One error one character in, and none 21 characters in: both 0.21, which floating point tells apart.
    const keys = ['xphxto', `${'x'.repeat(21)}photo`, 'photo'];
    expect(fuzzyMatch(keys, 'photo')).toEqual([
      { index: 2, score: 0.001 },
      { index: 0, score: 0.21 },
      { index: 1, score: 0.21 },
    ]);
  });
});
