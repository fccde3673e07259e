/**
 * The definition names glyphs by the code points of its icon fonts. The packaged Material font is drawn by ligature
 * name, so each Material code point maps to the glyph of the same meaning here. Font Awesome 5 code points are the
 * font's own and are drawn as they are.
 */
export const materialGlyphs: ReadonlyMap<number, string> = new Map([
  [0xe33d, 'info_outline'],
  [0xe567, 'search'],
  [0xe6ff, 'zoom_out_map'],
  [0xe593, 'share'],
  [0xe6ca, 'wallpaper'],
  [0xe237, 'error'],
  [0xe16a, 'close'],
  [0xe1a3, 'crop'],
  [0xe318, 'home'],
  [0xe3ae, 'lock'],
  [0xe5c6, 'smartphone'],
  [0xe5e0, 'arrow_back'],
  [0xe3c9, 'menu'],
  [0xe139, 'broken_image'],
]);

export function materialGlyph(codePoint: number): string {
  const name = materialGlyphs.get(codePoint);
  if (name === undefined)
    throw new Error(`No Material glyph is mapped for U+${codePoint.toString(16).toUpperCase()}.`);
  return name;
}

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
} as const;
