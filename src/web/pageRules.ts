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
  const options = headers.xFrameOptions?.split(',').map((v) => v.trim().toLowerCase());
  if (!options || options.every((v) => v === '')) return false;
  if (options.includes('deny')) return true;
  if (options.every((v) => v === 'sameorigin')) return page.origin !== app.origin;
  // An invalid value is ignored by browsers.
  return false;
}
