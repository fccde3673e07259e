/**
 * Browser-only stand-in settings for the gamification element, so that people and browser tests can see it:
 * "gamificationPaths" (comma-separated routes the stub's banner names, for example "/about") and
 * "gamificationTickMs" (a shorter period than 5 minutes, for tests), from the page address or from local storage
 * under "standIn.gamificationPaths" / "standIn.gamificationTickMs". The Android build never reads them.
 */
export interface GamificationStandIn {
  readonly activityPaths?: readonly string[];
  readonly periodMs?: number;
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
  return {
    ...(paths !== null && {
      activityPaths: paths
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== ''),
    }),
    ...(Number.isInteger(tick) && tick >= 100 && { periodMs: tick }),
  };
}
