/*
 * Checks how raw configuration objects are parsed and when two parsed ones count as equal. The
 * cases start from the stub banner and icon and mostly override one field, so that a failing row
 * points at one rule. Equality is tested on parser results, and the two element types treat their
 * url differently.
 */
import { describe, expect, it } from 'vitest';
import { configsEqual, type GamificationConfig } from './config';
import { parseColorText, parseGamificationConfig } from './parseConfig';
import { stubBanner, stubIcon } from './stubServer';

const parse = (object: object) => parseGamificationConfig(object as Record<string, unknown>);

describe('colour texts', () => {
  // Digits are read as red, green, blue and optional alpha, while the number has alpha on top.
  // Short forms double each digit: "27F8" becomes 22, 77, ff with alpha 88, so 0x882277ff. Without
  // alpha it is ff, and a "#" is dropped wherever it stands.
  it.each([
    ['#2773ff', 0xff2773ff],
    ['2773FF', 0xff2773ff],
    ['27#73FF', 0xff2773ff],
    ['27F', 0xff2277ff],
    ['27F8', 0x882277ff],
    ['2773FF80', 0x802773ff],
  ])('%s is %s', (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });

  it.each(['12345', '', '#', 'GGGGGG', '27 3FF'])('"%s" is refused', (text) => {
    // The message must contain the refused text. Any message contains the empty string, so that
    // case needs a pattern to prove anything.
    expect(() => parseColorText(text)).toThrow(text === '' ? /Invalid color text/ : text);
  });
});

describe('configuration objects', () => {
  it('reads the stub banner and icon', () => {
    expect(parse(stubBanner())).toMatchObject({
      isEnabled: true,
      type: 'banner',
      activityPaths: [],
      details: {
        title: 'Title',
        titleColor: 0xff2773ff,
        buttonColor: 0xff00c64f,
        titleSize: 18,
        textFonts: 'Roboto',
      },
    });
    expect(parse(stubIcon())).toMatchObject({
      type: 'icon',
      activityPaths: ['/audioPlayer'],
      details: { location: 'left', themeColor: 0xff2773ff, iconColor: 0xffffffff, titleSize: 16 },
    });
  });

  it('turns paths into their text form, in order, lists and objects included', () => {
    // Entries that are not texts are converted, not refused, and nested lists and objects keep
    // their order and brackets.
    const paths = [1, '/x', 2.5, true, null, ['/about', 3], { route: '/about', n: [1] }, [], {}];
    expect(parse({ ...stubBanner(), activityPaths: paths }).activityPaths).toEqual([
      '1',
      '/x',
      '2.5',
      'true',
      'null',
      '[/about, 3]',
      '{route: /about, n: [1]}',
      '[]',
      '{}',
    ]);
  });

  it.each([
    ['a location in another case', { ...stubIcon(), location: 'Left' }, 'Left is not a valid Location'],
    ['a type in another case', { ...stubBanner(), type: 'Banner' }, 'Banner'],
    ['isEnabled as a text', { ...stubBanner(), isEnabled: 'true' }, 'isEnabled'],
    ['a missing colour', { ...stubBanner(), textColor: undefined }, 'textColor'],
    ['a null colour', { ...stubIcon(), iconColor: null }, 'iconColor'],
    ['a bad colour text', { ...stubBanner(), titleColor: '12345' }, '12345'],
    ['a size as a text', { ...stubBanner(), textSize: '14' }, 'textSize'],
    ['a font as a number', { ...stubIcon(), titleFonts: 3 }, 'titleFonts'],
    ['paths that are not a list', { ...stubBanner(), activityPaths: '/about' }, 'activityPaths'],
    ['banner fields missing from a banner', { ...stubIcon(), type: 'banner' }, 'text'],
  ])('fails on %s', (_label, object, message) => {
    // A string given to toThrow matches part of the message, so most rows name just the field or
    // the refused value.
    expect(() => parse(object)).toThrow(message);
  });
});

describe('configuration equality', () => {
  const icon = parse(stubIcon());
  // Both levels are copied, so the shared icon stays unchanged for the other rows. The cast is
  // needed because spreading loses the link between type and details.
  const withDetails = (config: GamificationConfig, details: object) =>
    ({ ...config, details: { ...config.details, ...details } }) as GamificationConfig;

  // An icon's url does not count: configurations that differ only there are equal, while a change
  // of picture, side or paths makes them differ.
  it.each([
    ['the same values', parse(stubIcon()), true],
    ['another url only', withDetails(icon, { url: 'https://other.example/' }), true],
    ['another imageUrl', withDetails(icon, { imageUrl: 'https://other.example/i.png' }), false],
    ['another location', withDetails(icon, { location: 'right' }), false],
    ['other paths', { ...icon, activityPaths: ['/about'] }, false],
    ['a banner', parse(stubBanner()), false],
  ])('an icon and %s: %s', (_label, other, equal) => {
    expect(configsEqual(icon, other)).toBe(equal);
  });

  it('compares a banner over all its fields, url included', () => {
    const banner = parse(stubBanner());
    // The two banners are parsed separately, so this equality rests on their values, not on being
    // the same object.
    expect(configsEqual(banner, parse(stubBanner()))).toBe(true);
    expect(configsEqual(banner, withDetails(banner, { url: 'https://other.example/' }))).toBe(false);
  });
});
