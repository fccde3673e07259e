/**
 * Per-build values. A publisher's build sets them through `WALLPAPER_*` environment variables at build time
 * (see README); the committed defaults are AdMob's public test units and the local stand-in services.
 * Values starting with "/" are resolved against the app's own origin, where the local server answers.
 */
// Each setting is read by its own name, so the build inlines the settings it names and no other WALLPAPER_*
// variable of its environment. Outside Vite (build scripts run under tsx) there is no import.meta.env.
function value(raw: unknown, fallback: string): string {
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:4173' : location.origin;
}

/** Resolves origin-relative defaults; absolute values pass unchanged. */
export function resolveSetting(raw: string): string {
  return raw.startsWith('/') ? origin() + raw : raw;
}

function localDsn(): string {
  const url = new URL(origin());
  return `${url.protocol}//localcollector@${url.host}/1`;
}

export const DEFAULT_DOH_URL = 'https://cloudflare-dns.com/dns-query';

export const settings = {
  /** Release builds silence the debug print. */
  release: import.meta.env?.PROD === true,
  sentryDsn: (): string => value(import.meta.env?.WALLPAPER_SENTRY_DSN, '') || localDsn(),
  sentryAccountId: value(import.meta.env?.WALLPAPER_SENTRY_ACCOUNT_ID, '1000001'),
  reportingBaseUrl: (): string => resolveSetting(value(import.meta.env?.WALLPAPER_REPORTING_BASE_URL, '/')),
  reportingAppKey: value(
    import.meta.env?.WALLPAPER_REPORTING_APP_KEY,
    '5f0c1a2b-3d4e-4f60-8a7b-9c0d1e2f3a4b',
  ),
  // The local stand-in (scripts/server/remote.mjs) checks reports against the same value.
  reportingShortCode: value(import.meta.env?.WALLPAPER_REPORTING_SHORT_CODE, 'c0ffee42'),
  projectId: value(import.meta.env?.WALLPAPER_PROJECT_ID, '1234567'),
  publisherWebsite: (): string =>
    resolveSetting(value(import.meta.env?.WALLPAPER_PUBLISHER_WEBSITE, '/stand-in/publisher.html')),
  privacyPolicyUrl: (): string =>
    resolveSetting(value(import.meta.env?.WALLPAPER_PRIVACY_POLICY_URL, '/stand-in/privacy-policy.html')),
  adUnits: {
    interstitial: value(
      import.meta.env?.WALLPAPER_ADMOB_INTERSTITIAL,
      'ca-app-pub-3940256099942544/1033173712',
    ),
    banner: value(import.meta.env?.WALLPAPER_ADMOB_BANNER, 'ca-app-pub-3940256099942544/6300978111'),
    native: value(import.meta.env?.WALLPAPER_ADMOB_NATIVE, 'ca-app-pub-3940256099942544/2247696110'),
  },
  /** Android SDK level reported by the browser stand-in. */
  webSdkLevel: Number(value(import.meta.env?.WALLPAPER_WEB_SDK_LEVEL, '35')),
  firebaseConfig: value(import.meta.env?.WALLPAPER_FIREBASE_CONFIG, ''),
  /** DNS-over-HTTPS endpoint (JSON answers) of the reachability probe. */
  dnsOverHttpsUrl: value(import.meta.env?.WALLPAPER_DOH_URL, DEFAULT_DOH_URL),
} as const;
