/*
 * Checks the path from text to colour to distance: parsing and writing hex, the conversion to
 * OKLab, the two distance measures, and the reading of a search text as a colour. The functions
 * are pure, so the cases are plain tables of input and expected value.
 */
import { describe, expect, it } from 'vitest';
import { colourDistance, colourOfQuery, hexOf, oklabDistance, oklabOf, parseHex } from './colour';

describe('hex colours', () => {
  // Short forms double each digit, so `#f6b` becomes `ff66bb`. Four, five, seven or eight digits
  // match neither length and give undefined, which must stay distinct from black, a valid 0.
  it.each([
    ['#ff69b4', 0xff69b4],
    ['#FF69B4', 0xff69b4],
    ['#f6b', 0xff66bb],
    ['  #000 ', 0x000000],
    ['ff69b4', 0xff69b4],
    ['#ff69b', undefined],
    ['#ggg', undefined],
    ['#ff69b4ff', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, rgb) => expect(parseHex(text)).toBe(rgb));

  it('writes six lower-case digits', () => {
    // In base 16 this number is `a0b0c`, five digits; the padding restores the leading zero.
    expect(hexOf(0x0a0b0c)).toBe('#0a0b0c');
    expect(hexOf(0xffffff)).toBe('#ffffff');
  });
});

describe('oklabOf and the distances', () => {
  // Reference values from Ottosson's published conversion.
  it.each([
    [0xffffff, [1, 0, 0]],
    [0x000000, [0, 0, 0]],
    [0xff0000, [0.628, 0.2249, 0.1258]],
    [0x0000ff, [0.452, -0.0325, -0.3115]],
  ] as const)('places %s at %j', (rgb, lab) => {
    const got = oklabOf(rgb);
    // Three digits means within 0.0005, which leaves room for references rounded to four places.
    got.forEach((v, i) => expect(v).toBeCloseTo(lab[i]!, 3));
  });

  it('measures nothing between a colour and itself, and the same both ways', () => {
    const pink = oklabOf(0xff69b4);
    const teal = oklabOf(0x008080);
    expect(oklabDistance(pink, pink)).toBe(0);
    expect(colourDistance(pink, teal)).toBe(colourDistance(teal, pink));
    expect(oklabDistance(oklabOf(0), oklabOf(0xffffff))).toBeCloseTo(1, 6);
  });

  it('counts a lighter shade of a hue nearer than another hue of the same lightness', () => {
    const hotPink = oklabOf(0xff69b4);
    const palePink = oklabOf(0xffd6e7);
    const coral = oklabOf(0xff7f50);
    // The two measures differ in the lightness term alone, which `colourDistance` halves, so its
    // result is smaller whenever the lightness differs.
    expect(colourDistance(hotPink, palePink)).toBeLessThan(oklabDistance(hotPink, palePink));
    expect(colourDistance(oklabOf(0xffa6c9), palePink)).toBeLessThan(
      colourDistance(oklabOf(0xffa6c9), coral),
    );
  });
});

describe('colourOfQuery', () => {
  // Words match whole: `greys` is found after its final `s` is dropped, while `pinkish` has no
  // entry either way.
  it.each([
    ['pink', 0xffa6c9],
    ['Pink ', 0xffa6c9],
    ['grey', 0x9e9e9e],
    ['gray', 0x9e9e9e],
    ['greys', 0x9e9e9e],
    ['violet', 0x8e24aa],
    ['#ff69b4', 0xff69b4],
    ['#abc', 0xaabbcc],
    // Hex digits alone are text: a pack may be named so.
    ['ff69b4', undefined],
    ['xyz', undefined],
    ['pinkish', undefined],
    ['', undefined],
  ])('%j names %s', (text, rgb) => expect(colourOfQuery(text)).toBe(rgb));

  it('knows every basic colour term', () => {
    const terms = [
      'red',
      'orange',
      'yellow',
      'green',
      'teal',
      'blue',
      'purple',
      'pink',
      'brown',
      'black',
      'white',
      'grey',
    ];
    // Tests the type and not truthiness because black is 0. The second argument names the failing
    // term.
    for (const term of terms) expect(colourOfQuery(term), term).toBeTypeOf('number');
  });
});
