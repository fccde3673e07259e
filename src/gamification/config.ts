/** The gamification element's configuration, as fetched and parsed. */
export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export interface GamificationBanner {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface GamificationIcon {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/**
 * Checking `type` narrows `details`, so code that has seen 'icon' may read `imageUrl` without a
 * cast.
 */
export type GamificationConfig =
  | {
      readonly isEnabled: boolean;
      readonly type: 'banner';
      readonly details: GamificationBanner;
      readonly activityPaths: readonly string[];
    }
  | {
      readonly isEnabled: boolean;
      readonly type: 'icon';
      readonly details: GamificationIcon;
      readonly activityPaths: readonly string[];
    };

/**
 * `satisfies` rejects a name that is not a field of GamificationBanner, but does not notice a
 * field left out. A new field must be added here as well, or two banners differing only in it
 * compare as equal.
 */
const BANNER_KEYS = [
  'title',
  'text',
  'url',
  'buttonText',
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'titleFonts',
  'titleSize',
  'textFonts',
  'textSize',
] as const satisfies readonly (keyof GamificationBanner)[];

// The url is where a tap leads, not what is drawn: two icons differing only there are the same element.
const ICON_KEYS = [
  'title',
  'imageUrl',
  'location',
  'titleColor',
  'iconColor',
  'themeColor',
  'titleFonts',
  'titleSize',
] as const satisfies readonly (keyof GamificationIcon)[];

/**
 * `Object.is` suffices because the listed fields are strings and numbers; a nested object would be
 * compared by identity, not by content.
 */
function sameFields<T>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The order of the paths counts: ['/a', '/b'] and ['/b', '/a'] are unequal. The lengths are
 * compared first because the walk covers only the paths of `a`, and ['/a'] would otherwise equal
 * ['/a', '/b'].
 */
export function configsEqual(a: GamificationConfig, b: GamificationConfig): boolean {
  if (a.isEnabled !== b.isEnabled || a.activityPaths.length !== b.activityPaths.length) return false;
  if (!a.activityPaths.every((path, i) => path === b.activityPaths[i])) return false;
  if (a.type === 'banner' && b.type === 'banner') return sameFields(a.details, b.details, BANNER_KEYS);
  if (a.type === 'icon' && b.type === 'icon') return sameFields(a.details, b.details, ICON_KEYS);
  // Reached when one is a banner and the other an icon.
  return false;
}
