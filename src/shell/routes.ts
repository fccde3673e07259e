import type { ActivityDefinition, ActivityRegistry } from '../definition/types';

/** The platform's default route "/" opens the dashboard; any other requested route is used as it is. */
export function initialRoute(requested: string | undefined, configured: string): string {
  return requested === undefined || requested === '' || requested === '/' ? configured : requested;
}

const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Whether a lower-case language code (a deprecated one too, "iw") is written right to left. */
export function isRightToLeftLanguage(language: string): boolean {
  return rightToLeft.has(deprecatedLanguages[language] ?? language);
}

export interface LocaleChoice {
  /** The supported locale the app runs in. */
  readonly locale: string;
  readonly direction: 'ltr' | 'rtl';
}

/** Right-to-left languages keep the device's own locale; every other one runs in English (United States). */
export function chooseLocale(deviceLocales: readonly string[]): LocaleChoice {
  const first = deviceLocales[0];
  if (first === undefined || first === '') return { locale: 'en-US', direction: 'ltr' };
  const [rawLanguage = '', ...rest] = first.replace(/_/g, '-').split('-');
  const language = rawLanguage.toLowerCase();
  if (!isRightToLeftLanguage(language)) return { locale: 'en-US', direction: 'ltr' };
  const canonical = deprecatedLanguages[language] ?? language;
  return { locale: [canonical, ...rest].join('-'), direction: 'rtl' };
}

/** Screens whose route names a sound player keep portrait; every other allows all four orientations. */
export function allowedOrientations(routeName: string): 'portrait' | 'any' {
  return /audio|podcast|radio/.test(routeName) ? 'portrait' : 'any';
}

/** The first registry entry for a route, or undefined when the table has none. */
export function activityForRoute(
  registry: readonly ActivityRegistry[],
  route: string,
): ActivityDefinition | undefined {
  return registry.find((entry) => entry.activity.route === route)?.activity;
}
