/**
 * Browser-only stand-in settings for the gamification element, so that people and browser tests can see it:
 * "gamificationPaths" (comma-separated routes the stub's banner names, for example "/about") and
 * "gamificationTickMs" (a shorter period than 5 minutes, for tests) and "gamificationSite" (an https address the
 * element leads to instead of the local stand-in page, as a real promotion's page is on a host of its own), from
 * the page address or from local storage under "standIn.<name>". "gamificationAnswer" (a JSON object) replaces
 * fields of the stub's answer, so that any configuration, a hostile one too, can be tried. The Android build never
 * reads them.
 */
export interface GamificationStandIn {
  readonly activityPaths?: readonly string[];
  readonly periodMs?: number;
  readonly answer?: Readonly<Record<string, unknown>>;
  readonly siteUrl?: string;
}

/** A JSON object, or undefined for anything else (ignored, as an unset setting is). */
function jsonObject(text: string | null): Readonly<Record<string, unknown>> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function setting(name: string): string | null {
  try {
    return new URLSearchParams(location.search).get(name) ?? localStorage.getItem(`standIn.${name}`);
  } catch {
    return null;
  }
}

export function gamificationStandIn(): GamificationStandIn {
  const paths = setting('gamificationPaths');
  const tick = Number(setting('gamificationTickMs'));
  const answer = jsonObject(setting('gamificationAnswer'));
  const site = setting('gamificationSite');
  return {
    ...(site !== null && /^https:\/\//.test(site) && { siteUrl: site }),
    ...(paths !== null && {
      activityPaths: paths
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== ''),
    }),
    ...(Number.isInteger(tick) && tick >= 100 && { periodMs: tick }),
    ...(answer && { answer }),
  };
}
