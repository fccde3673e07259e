/*
 * Cuts the icon fonts down to the glyphs the app draws and caches them as WOFF2. generateFonts
 * gets the wanted code points from iconFonts, hashes the inputs with stampOf, and stops early when
 * the stored stamp matches and the files exist. Otherwise each font goes through subset, which
 * checks the full font before cutting and the result afterwards. The stamp is removed before the
 * first write and restored after the last, so its presence marks a finished set.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { activityRegistry } from '../../src/definition/content';
import { FontAwesomeCodes, materialGlyphs } from '../../src/shell/icons';

const require = createRequire(import.meta.url);
const HERE = dirname(fileURLToPath(import.meta.url));
/** The build inlines the subsets from here into index.html (see vite.config.ts). */
export const FONT_CACHE = resolve(HERE, '../../.font-cache');
const STAMP = join(FONT_CACHE, '.fonts-stamp');

export interface IconFont {
  /** Relative to the font cache. */
  readonly path: string;
  readonly source: string;
  readonly codePoints: readonly number[];
  /** Ligature names that must draw the same glyph as the code point beside them. */
  readonly names?: ReadonlyMap<number, string>;
}

/** Every icon reference anywhere in a definition value, whatever record holds it. */
export function iconRefsIn(
  value: unknown,
  seen = new Set<unknown>(),
): { fontFamily: string; codePoint: number }[] {
  // The seen set is shared by the whole recursion and compares by identity: it ends cycles and
  // reports a shared object once, but two separate objects with equal fields are both returned.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const own =
    'fontFamily' in value && 'codePoint' in value && typeof value.codePoint === 'number'
      ? [{ fontFamily: String(value.fontFamily), codePoint: value.codePoint }]
      : [];
  // Object.values finds nothing in a Map, so its values are taken explicitly; its keys are not
  // searched. Arrays yield their elements through Object.values.
  const children = value instanceof Map ? [...value.values()] : Object.values(value);
  return [...own, ...children.flatMap((child) => iconRefsIn(child, seen))];
}

/** The icon fonts cut down to the glyphs the definition and the screens draw. */
export function iconFonts(registry: unknown = activityRegistry()): IconFont[] {
  const refs = iconRefsIn(registry);
  // The Set merges code points used by both the definition and the screens. Every family starting
  // with FontAwesome counts, such as FontAwesome5_Solid.
  const fontAwesome = new Set([
    ...refs.filter((r) => r.fontFamily.startsWith('FontAwesome')).map((r) => r.codePoint),
    ...Object.values(FontAwesomeCodes),
  ]);
  // The definition's code points are looked up as keys of materialGlyphs, while the font keeps the
  // glyph values stored under them, so an unmapped key could not be drawn.
  for (const ref of refs.filter((r) => r.fontFamily === 'MaterialIcons'))
    if (!materialGlyphs.has(ref.codePoint))
      throw new Error(`fonts: the definition's Material U+${ref.codePoint.toString(16)} has no glyph mapped`);
  const material = [...materialGlyphs.values()];
  return [
    {
      path: 'material-icons.woff2',
      source: require.resolve('material-icons/iconfont/material-icons.woff2'),
      codePoints: material.map((m) => m.glyph),
      names: new Map(material.map((m) => [m.glyph, m.name])),
    },
    {
      path: 'fa-solid-900.woff2',
      source: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
      codePoints: [...fontAwesome].sort((a, b) => a - b),
    },
  ];
}

/**
 * Needs sfnt bytes, so WOFF2 input must be converted first. The result gives the code points the
 * font covers and a function that turns text into glyph ids.
 */
export function glyphsOf(sfnt: Uint8Array) {
  const face = new hb.Face(new hb.Blob(sfnt), 0);
  const font = new hb.Font(face);
  const shape = (text: string): number[] => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    // After shaping, HarfBuzz's codepoint field holds a glyph index, not a Unicode value. A
    // ligature name that matches gives one index; otherwise there is typically one per letter.
    return buffer.getGlyphInfos().map((g) => g.codepoint);
  };
  return { unicodes: new Set(Array.from(face.collectUnicodes())), shape };
}

/** Cuts one font down, refusing a code point the font lacks or a name that draws another glyph. */
export async function subset(font: IconFont): Promise<Buffer> {
  const original = glyphsOf(await fontverter.convert(await readFile(font.source), 'sfnt'));
  for (const codePoint of font.codePoints) {
    const hex = `U+${codePoint.toString(16).toUpperCase()}`;
    if (!original.unicodes.has(codePoint)) throw new Error(`fonts: ${font.source} has no glyph for ${hex}`);
    const name = font.names?.get(codePoint);
    // Compares the glyph ids drawn by the name with those drawn by the code point. For 'home'
    // beside U+E8B6 the lists differ, so the font is refused.
    if (
      name !== undefined &&
      original.shape(name).join() !== original.shape(String.fromCodePoint(codePoint)).join()
    )
      throw new Error(`fonts: '${name}' is not the glyph at ${hex} in ${font.source}`);
  }
  const text = String.fromCodePoint(...font.codePoints);
  // No layout closure: ligatures would bring back every glyph whose name the kept letters can spell.
  const sfnt = await subsetFont(await readFile(font.source), text, {
    targetFormat: 'sfnt',
    noLayoutClosure: true,
  });
  // The result is parsed again, since a dropped glyph would otherwise show up only as a blank or
  // fallback icon. The sfnt form is kept until here because glyphsOf reads it directly.
  const kept = glyphsOf(sfnt).unicodes;
  const missing = font.codePoints.filter((c) => !kept.has(c));
  if (missing.length) throw new Error(`fonts: the subset of ${font.source} lost ${missing.join(', ')}`);
  return fontverter.convert(sfnt, 'woff2');
}

async function stampOf(fonts: readonly IconFont[]): Promise<string> {
  const hash = createHash('sha256');
  // Hashing this module's own source makes any edit here rebuild the fonts, even when the glyph
  // lists stay the same.
  hash.update(await readFile(fileURLToPath(import.meta.url)));
  hash.update(require('subset-font/package.json').version as string);
  for (const font of fonts) {
    hash.update(font.path).update(await readFile(font.source));
    // The names are spread into pairs because JSON.stringify turns a Map into {}, which would hide
    // a changed name from the stamp.
    hash.update(JSON.stringify([font.codePoints, [...(font.names ?? [])]]));
  }
  return hash.digest('hex');
}

const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/** Writes the subsets unless the stamp shows they are already those this code would make. */
export async function generateFonts(): Promise<string> {
  const fonts = iconFonts();
  const stamp = await stampOf(fonts);
  // A stamp that cannot be read counts as a mismatch and leads to a rebuild, not an error.
  const previous = await readFile(STAMP, 'utf8').catch(() => '');
  const present = await Promise.all(fonts.map((f) => exists(join(FONT_CACHE, f.path))));
  if (previous.trim() === stamp && present.every(Boolean)) return 'fonts: up to date';
  // Must come before the first write: if a later step fails, an old stamp left beside a mix of old
  // and new files could match again once the inputs are changed back.
  await rm(STAMP, { force: true });
  const sizes: string[] = [];
  for (const font of fonts) {
    const bytes = await subset(font);
    await mkdir(FONT_CACHE, { recursive: true });
    await writeFile(join(FONT_CACHE, font.path), bytes);
    sizes.push(`${font.path} ${font.codePoints.length} glyphs, ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  await writeFile(STAMP, `${stamp}\n`);
  return `fonts: ${sizes.join('; ')}`;
}

// True only when this module is the script being run, so importing it, as the tests do, generates
// nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  generateFonts().then(
    (line) => console.log(line),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      // The non-zero exit code lets a calling script or build stop on a failed subset.
      process.exit(1);
    },
  );
}
