/**
 * How well white text reads over a picture, as WCAG measures contrast: the relative luminance of the pixels under
 * the text against white's (1). Plain arithmetic over RGBA pixels, so it runs in the crop worker and in tests.
 */
import type { Box, PreviewMode, TextKind, TextRegion } from './previewLayout';

/** WCAG 2 minimum contrast: large text (the clock) 3:1, normal text (labels) 4.5:1. */
export const MIN_CONTRAST: Readonly<Record<TextKind, number>> = { clock: 3, label: 4.5 };

/**
 * The soft shadow under the system's text darkens the picture right under the glyphs: modelled as black at this
 * opacity laid over each pixel (blurred shadows are partly transparent, so less than their core).
 */
export const SHADOW_OPACITY = 0.35;

/**
 * The text reads against the brighter parts under it: the luminance this share of the pixels stay under (a few
 * bright specks do not make text unreadable; a bright tenth of the box does).
 */
export const BACKGROUND_PERCENTILE = 0.9;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG's relative luminance of an sRGB colour (channels 0-255). */
export function relativeLuminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of white text on a background of this luminance. */
export function whiteContrast(backgroundLuminance: number): number {
  return 1.05 / (backgroundLuminance + 0.05);
}

export interface Pixels {
  readonly data: Uint8ClampedArray | Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface RegionReading {
  readonly name: string;
  readonly kind: TextKind;
  /** White text as it is, and with the soft shadow under it. */
  readonly plain: number;
  readonly shadowed: number;
  /** The ratio of the text as the system draws it, against its kind's minimum. */
  readonly readable: boolean;
}

function percentile(values: Float64Array, share: number): number {
  if (values.length === 0) return 0;
  values.sort();
  return values[Math.min(values.length - 1, Math.floor(share * values.length))]!;
}

/** The pixels of `box` (fractions of `frame`, itself in pixels of `pixels`), read at whole pixels. */
function pixelsUnder(pixels: Pixels, frame: Box, box: Box): number[] {
  const left = Math.max(0, Math.floor(frame.x + box.x * frame.width));
  const top = Math.max(0, Math.floor(frame.y + box.y * frame.height));
  const right = Math.min(pixels.width, Math.ceil(frame.x + (box.x + box.width) * frame.width));
  const bottom = Math.min(pixels.height, Math.ceil(frame.y + (box.y + box.height) * frame.height));
  const offsets: number[] = [];
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) offsets.push((y * pixels.width + x) * 4);
  return offsets;
}

/** White text's contrast over each region of the frame, without and with the soft shadow. */
export function readRegions(pixels: Pixels, frame: Box, regions: readonly TextRegion[]): RegionReading[] {
  const keep = 1 - SHADOW_OPACITY;
  return regions.map((region) => {
    const offsets = pixelsUnder(pixels, frame, region.box);
    const plain = new Float64Array(offsets.length);
    const shaded = new Float64Array(offsets.length);
    const { data } = pixels;
    offsets.forEach((at, i) => {
      const r = data[at]!;
      const g = data[at + 1]!;
      const b = data[at + 2]!;
      plain[i] = relativeLuminance(r, g, b);
      shaded[i] = relativeLuminance(r * keep, g * keep, b * keep);
    });
    const plainRatio = whiteContrast(percentile(plain, BACKGROUND_PERCENTILE));
    const shadowedRatio = whiteContrast(percentile(shaded, BACKGROUND_PERCENTILE));
    const drawn = region.shadowed ? shadowedRatio : plainRatio;
    return {
      name: region.name,
      kind: region.kind,
      plain: plainRatio,
      shadowed: shadowedRatio,
      readable: drawn >= MIN_CONTRAST[region.kind],
    };
  });
}

export const HARD_TO_READ_CLOCK = 'The clock may be hard to read here';
export const HARD_TO_READ_LABELS = 'The labels may be hard to read here';
export const HARD_TO_READ_HINT = 'Move the frame to a darker or calmer part of the picture.';

/** The note for the preview's readings: none when every text reads well. */
export function legibilityNote(mode: PreviewMode, readings: readonly RegionReading[]): string | undefined {
  if (readings.every((reading) => reading.readable)) return undefined;
  return mode === 'lock' ? HARD_TO_READ_CLOCK : HARD_TO_READ_LABELS;
}
