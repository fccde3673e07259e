/**
 * The definition names glyphs by the code points of its icon fonts. The packaged Material font has other code
 * points, so each Material code point maps to the glyph of the same meaning here: its name, and the font's own
 * code point for it (the build checks that the two draw the same glyph, and keeps only these in the font). Font
 * Awesome 5 code points are the font's own and are drawn as they are.
 */
export const materialGlyphs: ReadonlyMap<number, { readonly name: string; readonly glyph: number }> = new Map(
  [
    [0xe33d, { name: 'info_outline', glyph: 0xe88f }],
    [0xe567, { name: 'search', glyph: 0xe8b6 }],
    [0xe6ff, { name: 'zoom_out_map', glyph: 0xe56b }],
    [0xe593, { name: 'share', glyph: 0xe80d }],
    [0xe6ca, { name: 'wallpaper', glyph: 0xe1bc }],
    [0xe237, { name: 'error', glyph: 0xe000 }],
    [0xe16a, { name: 'close', glyph: 0xe5cd }],
    [0xe1a3, { name: 'crop', glyph: 0xe3be }],
    [0xe318, { name: 'home', glyph: 0xe88a }],
    [0xe3ae, { name: 'lock', glyph: 0xe897 }],
    [0xe5c6, { name: 'smartphone', glyph: 0xe32c }],
    [0xe5e0, { name: 'arrow_back', glyph: 0xe5c4 }],
    [0xe3c9, { name: 'menu', glyph: 0xe5d2 }],
    [0xe139, { name: 'broken_image', glyph: 0xe3ad }],
    [0xe514, { name: 'refresh', glyph: 0xe5d5 }],
  ],
);

/** The text that draws a definition's Material code point in the packaged font. */
export function materialGlyph(codePoint: number): string {
  const mapped = materialGlyphs.get(codePoint);
  if (mapped === undefined)
    throw new Error(`No Material glyph is mapped for U+${codePoint.toString(16).toUpperCase()}.`);
  return String.fromCodePoint(mapped.glyph);
}

/** Font Awesome glyphs the screens draw themselves (the definition's own are found in it). */
export const FontAwesomeCodes = {
  cropBadge: 0xf338,
} as const;

export const MaterialCodes = {
  about: 0xe33d,
  search: 0xe567,
  zoom: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  brokenImage: 0xe237,
  adFailed: 0xe139,
  close: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  both: 0xe5c6,
  back: 0xe5e0,
  menu: 0xe3c9,
  reload: 0xe514,
} as const;
