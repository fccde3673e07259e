/*
 * Checks by table the plain rules that turn a requested route, the device's locales and a route
 * name into start-up choices. None of them keeps state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { allowedOrientations, chooseLocale, initialRoute } from './routes';

const DASHBOARD = '/dashboard_1619398317_13816dc16c';

describe('initialRoute', () => {
  // A route passes through without any lookup, so even "/unknown" comes back as it is.
  it.each([
    ['/', DASHBOARD],
    [undefined, DASHBOARD],
    ['/about', '/about'],
    ['/unknown', '/unknown'],
  ])('%s opens %s', (requested, expected) => {
    expect(initialRoute(requested, DASHBOARD)).toBe(expected);
  });
});

describe('chooseLocale', () => {
  // Only the first device locale decides: German before Arabic still gives en-US. For "ur_PK" the
  // underscore becomes a hyphen before splitting, and "in" maps to "id", which is not right to
  // left.
  it.each([
    // right to left, with the old codes mapped to the canonical ones
    [['ar-EG'], 'ar-EG', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['he-IL'], 'he-IL', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['iw'], 'he', 'rtl'],
    [['ps-AF'], 'ps-AF', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    // everything else is English (United States)
    [['de-DE', 'ar'], 'en-US', 'ltr'],
    [['en-GB'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ] as const)('%j gives %s %s', (device, locale, direction) => {
    expect(chooseLocale(device)).toEqual({ locale, direction });
  });
});

describe('allowedOrientations', () => {
  it.each([
    ['/radio_1', 'portrait'],
    ['/my_podcast', 'portrait'],
    ['/audio', 'portrait'],
    ['/photogallery_1619398619_24b18d939b', 'any'],
  ] as const)('%s → %s', (route, expected) => {
    expect(allowedOrientations(route)).toBe(expected);
  });
});
