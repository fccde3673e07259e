/*
 * Turns the parsed JSON of a configuration into a typed GamificationConfig, or throws at the first
 * field that does not fit. The small readers each check one field and name its key in the error;
 * the banner and icon builders combine them, and `parseGamificationConfig` chooses the builder by
 * `type`. Nothing partial is returned, and keys that are not read are dropped. The paths are the
 * lenient part: their entries are converted to text rather than refused.
 */
import type { GamificationBanner, GamificationConfig, GamificationIcon, IconLocation } from './config';

export class GamificationFormatError extends Error {
  override readonly name = 'GamificationFormatError';
}

/** "#"s are ignored; RRGGBB, RGB, RRGGBBAA and RGBA become the 32-bit ARGB value. */
export function parseColorText(text: string): number {
  const digits = text.replace(/#/g, '');
  let argb: string;
  switch (digits.length) {
    case 8:
      // The alpha moves from the end to the front: '2773FF80' becomes '802773FF'.
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      // Without an alpha the colour is opaque: '2773FF' becomes 'FF2773FF'.
      argb = 'FF' + digits;
      break;
    case 3:
      // Each digit is doubled, so '27F' becomes 'FF2277FF'.
      argb = 'FF' + [...digits].map((d) => d + d).join('');
      break;
    case 4:
      // The fourth digit is the alpha: '27F8' becomes '882277FF'.
      argb = digits[3]!.repeat(2) + [...digits.slice(0, 3)].map((d) => d + d).join('');
      break;
    default:
      // The pattern below needs at least one digit, so a wrong length ends in the same error as a
      // wrong character.
      argb = '';
  }
  // Needed because `parseInt` stops at the first bad character instead of failing: 'FF12G456'
  // would be read as FF12.
  if (!/^[0-9a-f]+$/i.test(argb)) throw new GamificationFormatError(`Invalid color text: ${text}`);
  return Number.parseInt(argb, 16) >>> 0;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * A missing key reads as undefined and is refused like a mistyped one; an empty text passes.
 */
function text(object: Json, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new GamificationFormatError(`"${key}" is not a text`);
  return value;
}

function real(object: Json, key: string): number {
  const value = object[key];
  // `JSON.parse` turns an oversized number such as 1e999 into Infinity, which is refused here.
  // Zero and negative numbers pass.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new GamificationFormatError(`"${key}" is not a number`);
  return value;
}

function color(object: Json, key: string): number {
  const value = object[key];
  if (typeof value !== 'string') throw new GamificationFormatError(`"${key}" is not a colour text`);
  return parseColorText(value);
}

/**
 * The match is exact, so 'Left' is refused.
 */
function location(object: Json): IconLocation {
  const value = text(object, 'location');
  if (value !== 'left' && value !== 'right')
    throw new GamificationFormatError(`${value} is not a valid Location`);
  return value;
}

function banner(object: Json): GamificationBanner {
  return {
    title: text(object, 'title'),
    text: text(object, 'text'),
    url: text(object, 'url'),
    buttonText: text(object, 'buttonText'),
    titleColor: color(object, 'titleColor'),
    textColor: color(object, 'textColor'),
    themeColor: color(object, 'themeColor'),
    buttonColor: color(object, 'buttonColor'),
    buttonTextColor: color(object, 'buttonTextColor'),
    titleFonts: text(object, 'titleFonts'),
    titleSize: real(object, 'titleSize'),
    textFonts: text(object, 'textFonts'),
    textSize: real(object, 'textSize'),
  };
}

function icon(object: Json): GamificationIcon {
  return {
    title: text(object, 'title'),
    url: text(object, 'url'),
    imageUrl: text(object, 'imageUrl'),
    location: location(object),
    titleColor: color(object, 'titleColor'),
    iconColor: color(object, 'iconColor'),
    themeColor: color(object, 'themeColor'),
    titleFonts: text(object, 'titleFonts'),
    titleSize: real(object, 'titleSize'),
  };
}

/**
 * A JSON value's text form, as the configuration's format defines it: a number by its digits, a list as
 * "[a, b]", an object as "{key: value}". A list or object so never equals a route, yet does not fail the fetch.
 */
function textForm(value: unknown): string {
  // Lists nest: [1, [2]] becomes "[1, [2]]".
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object' && value !== null)
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  // Null also ends here, as "null", because the object branch excludes it.
  return String(value);
}

/** Reads one configuration object; every mistyped or missing field is a GamificationFormatError. */
export function parseGamificationConfig(object: Json): GamificationConfig {
  // Only a real boolean is accepted; the text "true" is refused.
  const isEnabled = object.isEnabled;
  if (typeof isEnabled !== 'boolean') throw new GamificationFormatError('"isEnabled" is not a boolean');
  const type = text(object, 'type');
  if (type !== 'banner' && type !== 'icon')
    throw new GamificationFormatError(`${type} is not a valid GamificationType`);
  const paths = object.activityPaths;
  if (!Array.isArray(paths)) throw new GamificationFormatError('"activityPaths" is not a list');
  // A path given as the number 2 becomes '2'. Freezing keeps a holder of the configuration from
  // changing the list for the others.
  const activityPaths: readonly string[] = Object.freeze(paths.map(textForm));
  // The details are checked even when `isEnabled` is false, so a disabled configuration with a bad
  // colour still throws.
  return type === 'banner'
    ? { isEnabled, type, details: banner(object), activityPaths }
    : { isEnabled, type, details: icon(object), activityPaths };
}
