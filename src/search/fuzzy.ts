/**
 * Fuzzy matching of keyword texts, Bitap with expected location 0, distance 100 and threshold 0.3. Unlike the
 * common library implementations it keeps the best score of a key, not the last one found.
 */
export interface FuzzyMatch {
  /** Index of the key in the list given. */
  readonly index: number;
  readonly score: number;
}

/** The threshold 0.3 as a fraction: scores compare exactly (1/5 + 10/100 is above 0.3 in floating point). */
const THRESHOLD_NUMERATOR = 3;
const THRESHOLD_DENOMINATOR = 10;
const DISTANCE = 100;
/** Bits of a machine word the bit-parallel search can use. */
export const MAX_BITAP_PATTERN = 32;
const LONG_PATTERN_SCORE = 0.5;
/** Recorded in place of a perfect score, so that every match has a positive score. */
const PERFECT_SCORE = 0.001;

/**
 * Score of a match with `errors` edits starting at `position` (expected location 0), e / m + d / 100, scaled by
 * m * 100 to an integer so that it compares exactly.
 */
function scaledScore(errors: number, patternLength: number, position: number): number {
  return errors * DISTANCE + position * patternLength;
}

/** Whether a scaled score is not above the threshold. */
function withinThreshold(scaled: number, patternLength: number): boolean {
  return scaled * THRESHOLD_DENOMINATOR <= THRESHOLD_NUMERATOR * patternLength * DISTANCE;
}

/** A match starting later than this scores above the threshold even without errors. */
const LAST_START = Math.floor((THRESHOLD_NUMERATOR * DISTANCE) / THRESHOLD_DENOMINATOR);

/** A pattern of up to 32 characters, prepared once for every key it is matched against. */
interface BitapPattern {
  readonly length: number;
  readonly maxErrors: number;
  /** Bit i of a character's mask stands for the pattern's suffix of length i + 1 starting with it. */
  readonly masks: ReadonlyMap<string, number>;
  /** The search state, reused from key to key. */
  readonly levels: Int32Array;
}

function bitapPattern(pattern: string): BitapPattern {
  const m = pattern.length;
  const masks = new Map<string, number>();
  for (let i = 0; i < m; i++) {
    const c = pattern[m - 1 - i]!;
    masks.set(c, (masks.get(c) ?? 0) | (1 << i));
  }
  const maxErrors = Math.floor((THRESHOLD_NUMERATOR * m) / THRESHOLD_DENOMINATOR);
  return { length: m, maxErrors, masks, levels: new Int32Array(maxErrors + 1) };
}

/**
 * Best scaled score (at most the threshold) of the pattern in `text`, both lower case, or undefined. The pattern
 * is read backwards over the text, so that a full match is seen at the text position where it starts; level k of
 * the state holds the pattern suffixes matched with at most k edits.
 */
function bitapScore(text: string, { length: m, maxErrors, masks, levels }: BitapPattern): number | undefined {
  const full = 1 << (m - 1);
  // Before any text is read, k edits delete the last k pattern characters.
  for (let k = 0; k <= maxErrors; k++) levels[k] = (1 << k) - 1;
  let best: number | undefined;
  // A counted match starts by LAST_START and spans at most m + maxErrors characters: text past that cannot
  // change the score, however long the key.
  for (let pos = Math.min(text.length - 1, LAST_START + m + maxErrors); pos >= 0; pos--) {
    const charMask = masks.get(text[pos]!) ?? 0;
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
        const score = scaledScore(k, m, pos);
        if (withinThreshold(score, m) && (best === undefined || score < best)) best = score;
      }
    }
  }
  return best;
}

/**
 * Keys prepared once (trimmed, lower case) for matching against many patterns: the search's keys are fixed,
 * and a keystroke should cost only the match itself.
 */
export class FuzzyIndex {
  readonly #keys: readonly string[];

  constructor(keys: readonly string[]) {
    this.#keys = keys.map((key) => key.trim().toLowerCase());
  }

  /** The keys matching `pattern`, best first; equal scores keep the keys' order. */
  match(pattern: string): FuzzyMatch[] {
    const query = pattern.toLowerCase();
    const score = scorer(query);
    const matches: FuzzyMatch[] = [];
    this.#keys.forEach((key, index) => {
      if (key === '') return;
      const found = key === query ? 0 : score(key);
      if (found !== undefined) matches.push({ index, score: found === 0 ? PERFECT_SCORE : found });
    });
    // Array.prototype.sort is stable.
    return matches.sort((a, b) => a.score - b.score);
  }
}

/** The score of a non-empty key other than the pattern itself, for a lower-case pattern. */
function scorer(query: string): (key: string) => number | undefined {
  if (query.length <= MAX_BITAP_PATTERN) {
    const prepared = bitapPattern(query);
    // One division of the exact score: equal scores of a pattern are then the same number, so they sort as equal.
    const scale = prepared.length * DISTANCE;
    return (key) => {
      const scaled = bitapScore(key, prepared);
      return scaled === undefined ? undefined : scaled / scale;
    };
  }
  // A leading or trailing space gives an empty part, which occurs in every key.
  const parts = query.split(/ +/);
  return (key) => (parts.some((part) => key.includes(part)) ? LONG_PATTERN_SCORE : undefined);
}
