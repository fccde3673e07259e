/**
 * Fuzzy matching of keyword texts, Bitap with expected location 0, distance 100 and threshold 0.3. Unlike the
 * common library implementations it keeps the best score of a key, not the last one found.
 */
export interface FuzzyMatch {
  /** Index of the key in the list given. */
  readonly index: number;
  readonly score: number;
}

const THRESHOLD = 0.3;
const DISTANCE = 100;
/** Bits of a machine word the bit-parallel search can use. */
export const MAX_BITAP_PATTERN = 32;
const LONG_PATTERN_SCORE = 0.5;
/** Recorded in place of a perfect score, so that every match has a positive score. */
const PERFECT_SCORE = 0.001;

/** Score of a match with `errors` edits starting at `position` (expected location 0). */
export function matchScore(errors: number, patternLength: number, position: number): number {
  return errors / patternLength + position / DISTANCE;
}

/**
 * Best score (at most the threshold) of `pattern` in `text`, both lower case, or undefined. The pattern is read
 * backwards over the text, from its end, so that a full match is seen at the text position where it starts; level
 * k of the state holds the pattern suffixes matched with at most k edits.
 */
function bitapScore(text: string, pattern: string): number | undefined {
  const m = pattern.length;
  const maxErrors = Math.floor(THRESHOLD * m + 1e-9);
  const alphabet = new Map<string, number>();
  // Bit i stands for the pattern's suffix of length i + 1.
  for (let i = 0; i < m; i++) {
    const c = pattern[m - 1 - i]!;
    alphabet.set(c, (alphabet.get(c) ?? 0) | (1 << i));
  }
  const full = 1 << (m - 1);
  // Before any text is read, k edits delete the last k pattern characters.
  const levels = Array.from({ length: maxErrors + 1 }, (_, k) => (1 << k) - 1);
  let best: number | undefined;
  // Every position is read, so that matches starting early can run on past the 30th character.
  for (let pos = text.length - 1; pos >= 0; pos--) {
    const charMask = alphabet.get(text[pos]!) ?? 0;
    let previousOld = 0;
    let previousNew = 0;
    let found = false;
    for (let k = 0; k <= maxErrors; k++) {
      const old = levels[k]!;
      let next = ((old << 1) | 1) & charMask;
      // Substitution, insertion of a text character, deletion of a pattern character.
      if (k > 0) next |= (previousOld << 1) | 1 | previousOld | ((previousNew << 1) | 1);
      levels[k] = next;
      previousOld = old;
      previousNew = next;
      // The lowest level matching here has the fewest edits, so the best score at this position.
      if (!found && next & full) {
        found = true;
        const score = matchScore(k, m, pos);
        if (score <= THRESHOLD && (best === undefined || score < best)) best = score;
      }
    }
  }
  return best;
}

/** The score of one key (already trimmed and lower case) for a lower-case pattern, or undefined. */
function keyScore(key: string, pattern: string): number | undefined {
  if (key === '') return undefined;
  if (key === pattern) return 0;
  if (pattern.length <= MAX_BITAP_PATTERN) return bitapScore(key, pattern);
  const parts = pattern.split(/ +/).filter((part) => part !== '');
  return parts.some((part) => key.includes(part)) ? LONG_PATTERN_SCORE : undefined;
}

/** The keys matching `pattern`, best first; equal scores keep the keys' order. */
export function fuzzyMatch(keys: readonly string[], pattern: string): FuzzyMatch[] {
  const query = pattern.toLowerCase();
  const matches: FuzzyMatch[] = [];
  keys.forEach((key, index) => {
    const score = keyScore(key.trim().toLowerCase(), query);
    if (score !== undefined) matches.push({ index, score: score === 0 ? PERFECT_SCORE : score });
  });
  // Array.prototype.sort is stable.
  return matches.sort((a, b) => a.score - b.score);
}
