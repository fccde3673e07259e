/** What the in-app web view may show, and whether a page allows being shown in a frame. */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Only https pages, http pages on this device (the local stand-ins) and the app's own packaged pages. Everything
 * else (data:, javascript:, file:, intent:, blob: and any other scheme, or no address at all) is refused by rule.
 */
export function webPageAllowed(
  address: string,
  appOrigin: string,
  packaged: readonly string[] = [],
): boolean {
  let url: URL;
  try {
    url = new URL(address, appOrigin);
  } catch {
    return false;
  }
  if (packaged.includes(url.href)) return true;
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

export interface FramingHeaders {
  readonly xFrameOptions: string | null;
  readonly contentSecurityPolicy: string | null;
}

/** The sources of the last `frame-ancestors` directive of a policy, lower-cased; undefined when it has none. */
function frameAncestors(policy: string): string[] | undefined {
  let sources: string[] | undefined;
  // Several policies may arrive joined by commas; each one restricts on its own, so the strictest is kept.
  for (const single of policy.split(',')) {
    for (const directive of single.split(';')) {
      const [name, ...values] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      const these = values.map((v) => v.toLowerCase());
      sources = sources === undefined ? these : sources.filter((s) => these.includes(s));
      break; // only the first occurrence in a policy counts
    }
  }
  return sources;
}

function sourceAllows(source: string, page: URL, app: URL): boolean {
  if (source === '*') return app.protocol === 'https:' || app.protocol === 'http:';
  if (source === "'self'") return page.origin === app.origin;
  if (/^[a-z][a-z0-9+.-]*:$/.test(source)) return app.protocol === source;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/.exec(source);
  if (!match) return false;
  const [, scheme, wildcard, host = '', port] = match;
  if (scheme !== undefined && `${scheme}:` !== app.protocol) return false;
  const hostMatches = wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
  const defaultPort = app.protocol === 'https:' ? '443' : '80';
  const portMatches = port === '*' || (port ?? defaultPort) === (app.port || defaultPort);
  return hostMatches && portMatches;
}

/**
 * Whether a page with these answer headers refuses to be shown inside the app (X-Frame-Options, or CSP
 * `frame-ancestors`, which wins when both are sent). Unreadable values count as a refusal.
 */
export function framingRefused(headers: FramingHeaders, pageAddress: string, appOrigin: string): boolean {
  let page: URL;
  let app: URL;
  try {
    page = new URL(pageAddress);
    app = new URL(appOrigin);
  } catch {
    return true;
  }
  const ancestors = headers.contentSecurityPolicy ? frameAncestors(headers.contentSecurityPolicy) : undefined;
  if (ancestors !== undefined) {
    if (ancestors.includes("'none'") || ancestors.length === 0) return true;
    return !ancestors.some((source) => sourceAllows(source, page, app));
  }
  // As Chromium reads it: each comma-separated value counts, an unknown one is ignored, and values that disagree
  // (including an unknown one beside a known one) fall back to DENY.
  const values = headers.xFrameOptions
    ?.split(',')
    .map((v) => v.trim().toLowerCase())
    .map((v) => (v === 'deny' || v === 'sameorigin' || v === 'allowall' ? v : 'invalid'));
  if (!values || headers.xFrameOptions?.trim() === '') return false;
  if (values.some((v) => v !== values[0])) return true;
  if (values[0] === 'deny') return true;
  if (values[0] === 'sameorigin') return page.origin !== app.origin;
  return false;
}

export const SANDBOX = 'allow-scripts allow-forms';

/**
 * The frame's sandbox for a page. A page of another origin keeps its own origin, so its storage and cookies work
 * as in a browser; a page of the app's own origin (and anything unparsable) stays opaque, since with both scripts
 * and its origin it could reach the app and lift its own sandbox.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(address, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin === 'null' || origin === new URL(appOrigin).origin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}
