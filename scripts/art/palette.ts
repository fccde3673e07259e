import { QuantizerCelebi } from '@material/material-color-utilities';
import { hexOf, oklabOf } from '../../src/palette/colour';
import type { Swatch } from '../../src/palette/palettes';

/** A palette needs this many colours at least, and shows this many at most. */
export const MIN_SWATCHES = 5;
export const MAX_SWATCHES = 8;
/** Colours covering less of the picture are left out while at least MIN_SWATCHES remain. */
const MIN_SHARE = 0.01;

/**
 * The picture's palette from its pixels (RGB or RGBA rows, any size): Celebi's quantiser (Wu's boxes refined by
 * weighted k-means) of Material's colour utilities, largest share first.
 */
export function paletteOf(pixels: Uint8Array, channels: number): Swatch[] {
  const argb: number[] = [];
  for (let i = 0; i + 2 < pixels.length; i += channels)
    argb.push((0xff000000 | (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!) >>> 0);
  const counts = [...QuantizerCelebi.quantize(argb, MAX_SWATCHES)].sort((x, y) => y[1] - x[1]);
  const total = counts.reduce((sum, [, n]) => sum + n, 0);
  const kept = counts.filter(([, n], i) => i < MIN_SWATCHES || n / total >= MIN_SHARE);
  return kept.slice(0, MAX_SWATCHES).map(([colour, n]) => {
    const rgb = colour & 0xffffff;
    const oklab = oklabOf(rgb).map((v) => Math.round(v * 1e4) / 1e4) as [number, number, number];
    return { hex: hexOf(rgb), share: Math.round((n / total) * 1e4) / 1e4, oklab };
  });
}
