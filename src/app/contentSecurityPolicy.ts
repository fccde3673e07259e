/**
 * The app's Content-Security-Policy, written into index.html at build time from the build's settings: the app
 * runs only its own scripts and talks only to its own origin and the hosts its settings name. It frames https
 * pages (and its own) and shows https pictures, since a promotion's page and icon may come from any host; the
 * web view looks at a page of another origin from a sandboxed frame of its own, not from the app's scripts.
 * Settings left at their local defaults point at the app's own origin, which is 'self'.
 */
import { serviceOrigin } from '../reporting/serviceUrl';

export interface PolicySettings {
  /** Where reports and probes go: error reporting (DSN), the reporting service, DNS-over-HTTPS. */
  readonly connectTo: readonly string[];
  /**
   * The remote-control service's base URL: its requests go over https to that host (http only on loopback), so the
   * policy names that origin, which is not always the setting's own.
   */
  readonly reportingBaseUrl: string;
  /** Pages the web view shows by setting; any https page may be framed, http ones only when named here. */
  readonly framePages: readonly string[];
  /** sha256 hashes (Base64) of the inline scripts index.html carries. */
  readonly inlineScriptHashes: readonly string[];
}

/** The origin a setting's address names, or 'self' for one resolved against the app's own (or none at all). */
export function originOf(setting: string): string | undefined {
  const value = setting.trim();
  if (value === '' || value.startsWith('/')) return "'self'";
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (values: readonly (string | undefined)[]) => [
  ...new Set(values.filter((v): v is string => v !== undefined)),
];

export function contentSecurityPolicy(settings: PolicySettings): string {
  const reporting =
    originOf(settings.reportingBaseUrl) === "'self'" ? "'self'" : serviceOrigin(settings.reportingBaseUrl);
  const connect = unique(["'self'", ...settings.connectTo.map(originOf), reporting]);
  const frames = unique(["'self'", 'https:', ...settings.framePages.map(originOf)]);
  const scripts = ["'self'", ...settings.inlineScriptHashes.map((hash) => `'sha256-${hash}'`)];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // Ionic and React set styles inline.
    "style-src 'self' 'unsafe-inline'",
    // The crop screen shows the picture from a blob: address; a promotion's icon comes from its own host.
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames.join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
