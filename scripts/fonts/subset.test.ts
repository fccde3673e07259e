/*
 * Checks which glyphs are requested for the icon fonts, how icon references are collected, and
 * that a cut-down font holds just the requested ones. The subsetting tests read the real Material
 * font, and the refusal cases change only a few fields of its entry.
 */
import { describe, expect, it } from 'vitest';
import fontverter from 'fontverter';
import { glyphsOf, iconFonts, iconRefsIn, subset, type IconFont } from './subset';

/**
 * Relies on the order of the array iconFonts returns: Material first, then Font Awesome.
 */
const [material, fontAwesome] = iconFonts();

describe('iconFonts', () => {
  it("keeps the definition's Font Awesome glyphs and the screens' own, and every mapped Material glyph", () => {
    expect(fontAwesome!.codePoints).toEqual([0xf00a, 0xf129, 0xf302, 0xf338]);
    expect(material!.codePoints).toHaveLength(15);
    expect(material!.names?.get(0xe8b6)).toBe('search');
  });

  it('finds icon references in maps and arrays, once each, through cycles', () => {
    const icon = { codePoint: 0xf111, fontFamily: 'FontAwesome5_Solid' };
    // One icon object is reachable through both the map and the list, and the record also contains
    // itself, so this covers deduplication and termination together.
    const loop: Record<string, unknown> = { entries: new Map([['a', { icon }]]), list: [icon] };
    loop.self = loop;
    expect(iconRefsIn(loop)).toEqual([icon]);
  });

  it('refuses a Material code point in the definition that has no glyph mapped', () => {
    const registry = [{ icon: { codePoint: 0xe000, fontFamily: 'MaterialIcons' } }];
    expect(() => iconFonts(registry)).toThrow(/Material U\+e000 has no glyph mapped/);
  });
});

describe('subset', () => {
  it('keeps exactly the glyphs asked for', async () => {
    const bytes = await subset(material!);
    expect(bytes.length).toBeLessThan(4000);
    const { unicodes } = glyphsOf(await fontverter.convert(bytes, 'sfnt'));
    // ASCII is left out of the comparison. Both sides use the default string sort, so their orders
    // agree.
    expect([...unicodes].filter((u) => u > 0x7f).sort()).toEqual([...material!.codePoints].sort());
  });

  it.each<[string, Partial<IconFont>, RegExp]>([
    ['a code point the font lacks', { codePoints: [0x10fff0] }, /has no glyph for U\+10FFF0/],
    [
      'a name that draws another glyph',
      { codePoints: [0xe8b6], names: new Map([[0xe8b6, 'home']]) },
      /'home' is not the glyph at U\+E8B6/,
    ],
  ])('refuses %s', async (_, change, message) => {
    await expect(subset({ ...material!, ...change })).rejects.toThrow(message);
  });
});
