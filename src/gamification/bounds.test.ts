/*
 * Checks the limits put on configured values before they are drawn: font sizes, text lengths and
 * CSS strings.
 */
import { describe, expect, it } from 'vitest';
import { boundedFontSize, boundedText, cssString } from './bounds';

describe('bounds of a configuration', () => {
  it.each([
    [18, 18],
    [1e6, 40],
    [0, 8],
    [-5, 8],
    [8.5, 8.5],
  ])('a font size of %s is drawn at %s', (size, drawn) => {
    expect(boundedFontSize(size)).toBe(drawn);
  });

  // In the last row two emoji take four code units, over the limit of 3, so the quick length check
  // does not settle it; counting finds two characters and keeps the text.
  it.each([
    ['a short text stays', 'Title', 5, 'Title'],
    ['a text of exactly the limit stays', 'abc', 3, 'abc'],
    ['a longer text is cut, with an ellipsis', 'abcdef', 3, 'abc…'],
    ['characters outside the BMP count once and are not split', '😀😀😀😀', 2, '😀😀…'],
    ['code units beyond the limit that make no more characters keep the text', '😀😀', 3, '😀😀'],
  ])('%s', (_label, text, limit, shown) => {
    expect(boundedText(text, limit)).toBe(shown);
  });

  // A line feed becomes "\a " with a space that ends the escape; without it the following "b"
  // would be read as another hex digit.
  it.each([
    ['a plain address', 'https://h.example/i.png', '"https://h.example/i.png"'],
    ['a quote in the host', 'https://a"b.example/i.png', '"https://a\\"b.example/i.png"'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['a line break', 'a\nb', '"a\\a b"'],
  ])('a CSS string of %s', (_label, text, css) => {
    expect(cssString(text)).toBe(css);
  });
});
