import { describe, expect, it } from 'vitest';
import { MAX_SWATCHES, MIN_SWATCHES, paletteOf } from './palette';

/** Rows of RGB pixels in blocks of the given colours and pixel counts. */
function pixels(blocks: readonly [number, number][]): Uint8Array {
  const out: number[] = [];
  for (const [rgb, count] of blocks)
    for (let i = 0; i < count; i++) out.push((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  return Uint8Array.from(out);
}

describe('paletteOf', () => {
  it('finds the picture colours with their shares, largest first', () => {
    const blocks: [number, number][] = [
      [0xff69b4, 400],
      [0x1e88e5, 250],
      [0x43a047, 150],
      [0xfdd835, 100],
      [0x000000, 60],
      [0xffffff, 40],
    ];
    const palette = paletteOf(pixels(blocks), 3);
    expect(palette.map((s) => s.hex)).toEqual([
      '#ff69b4',
      '#1e88e5',
      '#43a047',
      '#fdd835',
      '#000000',
      '#ffffff',
    ]);
    expect(palette.map((s) => s.share)).toEqual([0.4, 0.25, 0.15, 0.1, 0.06, 0.04]);
  });

  it('keeps five to eight colours, dropping specks only beyond five', () => {
    // A smooth ramp has more colours than a palette holds; a speck of red is among them.
    const ramp: [number, number][] = Array.from({ length: 64 }, (_, i) => [i * 4 * 0x010101, 50]);
    const palette = paletteOf(pixels([...ramp, [0xff0000, 3]]), 3);
    expect(palette.length).toBeGreaterThanOrEqual(MIN_SWATCHES);
    expect(palette.length).toBeLessThanOrEqual(MAX_SWATCHES);
    expect(palette.map((s) => s.hex)).not.toContain('#ff0000');
    // RGBA rows read the same as RGB ones.
    const rgba = Uint8Array.from([0xff, 0x69, 0xb4, 0xff, 0x1e, 0x88, 0xe5, 0xff]);
    expect(
      paletteOf(rgba, 4)
        .map((s) => s.hex)
        .sort(),
    ).toEqual(['#1e88e5', '#ff69b4']);
  });
});
