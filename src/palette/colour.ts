/** sRGB colours as 0xRRGGBB and their place in OKLab, where straight-line distance follows what people see. */

export type Oklab = readonly [l: number, a: number, b: number];

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** `#rgb` or `#rrggbb` (the `#` optional), else nothing. */
export function parseHex(text: string): number | undefined {
  const match = HEX.exec(text.trim());
  if (!match) return undefined;
  const digits = match[1]!;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return Number.parseInt(full, 16);
}

export function hexOf(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Björn Ottosson's OKLab, from sRGB through linear light. */
export function oklabOf(rgb: number): Oklab {
  const r = linear((rgb >> 16) & 0xff);
  const g = linear((rgb >> 8) & 0xff);
  const b = linear(rgb & 0xff);
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/** ΔE in OKLab: 0 for the same colour, about 0.02 for a just-noticeable difference, 1 from black to white. */
export function oklabDistance(x: Oklab, y: Oklab): number {
  return Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
}

/**
 * How far a picture's colour is from the colour asked for: ΔE in OKLab with lightness counting half, as the
 * textile formulas (CMC 2:1, CIEDE2000 with kL = 2) weigh it, since a lighter or darker shade of a hue is still
 * that colour to a person naming it.
 */
export function colourDistance(x: Oklab, y: Oklab): number {
  return Math.hypot((x[0] - y[0]) / 2, x[1] - y[1], x[2] - y[2]);
}

/**
 * The basic colour terms of the app's language (English), with their common spellings, each at a typical sRGB
 * value of the term.
 */
const COLOUR_WORDS: ReadonlyMap<string, number> = new Map([
  ['red', 0xe53935],
  ['orange', 0xfb8c00],
  ['yellow', 0xfdd835],
  ['green', 0x43a047],
  ['teal', 0x00897b],
  ['turquoise', 0x40e0d0],
  ['cyan', 0x00bcd4],
  ['blue', 0x1e88e5],
  ['navy', 0x1a237e],
  ['purple', 0x8e24aa],
  ['violet', 0x8e24aa],
  ['lilac', 0xc8a2c8],
  ['magenta', 0xd81b60],
  ['pink', 0xffa6c9],
  ['brown', 0x795548],
  ['beige', 0xe8d8b8],
  ['black', 0x000000],
  ['white', 0xffffff],
  ['grey', 0x9e9e9e],
  ['gray', 0x9e9e9e],
]);

/** The colour a search text names: a colour word (any case, also in the plural) or a hex colour. */
export function colourOfQuery(text: string): number | undefined {
  const word = text.trim().toLowerCase();
  if (word === '') return undefined;
  const named = COLOUR_WORDS.get(word) ?? COLOUR_WORDS.get(word.replace(/s$/, ''));
  if (named !== undefined) return named;
  return word.startsWith('#') ? parseHex(word) : undefined;
}
