/*
 * Checks, with plain values and a fake step, when a successful set counts as having changed
 * nothing and where a run of steps ends.
 */
import { describe, expect, it } from 'vitest';
import { keptOldWallpaper, runWallpaperSteps } from './wallpaperSteps';

describe('keptOldWallpaper (the same rule as the host’s WallpaperChange)', () => {
  // A negative id afterwards counts as kept even when it differs from the one before (3, then -1);
  // a result of 0 or less gives false even with equal ids.
  it.each([
    // result, id before, id after, kept the old one
    [5, 3, 3, true],
    [5, -1, -1, true],
    [5, 3, -1, true],
    [5, 3, 5, false],
    [5, -1, 5, false],
    [0, 3, 3, false],
    [-1, 3, 3, false],
    [undefined, 3, 3, false],
    [5, undefined, undefined, false],
    [5, 3, undefined, false],
  ])('result %j, ids %j -> %j: %j', (result, before, after, kept) => {
    expect(keptOldWallpaper(result, before, after)).toBe(kept);
  });
});

describe('runWallpaperSteps', () => {
  const steps = [
    { filePath: '/a', wallpaperLocation: 1 },
    { filePath: '/b', wallpaperLocation: 2 },
  ];

  // The last column counts answers, including the one that ends the run: 'x' first gives 1.
  it.each([
    ['0 then 1: both made', [0, 1], 2],
    ['nothing then 1: both made', [undefined, 1], 2],
    ['a non-number: stops', ['x', 1], 1],
    ['a failure: stops', [new Error('gone'), 1], 1],
  ])('%s', async (_label, results, made) => {
    // Shifting `results` itself would drop the Error that the last check looks for, silently
    // skipping it.
    const queue = [...results];
    const answers = await runWallpaperSteps({ operation: 'o', steps }, async () => {
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return { result: next };
    });
    expect(answers).toHaveLength(made);
    expect(answers.map((a) => a.filePath)).toEqual(['/a', '/b'].slice(0, made));
    if (results[0] instanceof Error) expect(answers[0]!.error).toBe('Error: gone');
  });
});
