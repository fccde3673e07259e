const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The service's request URL: https, the base URL's authority, `path` and the query in the given order. The base
 * URL's own path is not used. Only a plain-http base on this device's loopback (the local build's stand-in) keeps
 * http, so no build ever sends its keys in the clear over a network.
 */
export function serviceUrl(
  baseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const base = new URL(baseUrl);
  const scheme = base.protocol === 'http:' && LOOPBACK.has(base.hostname) ? 'http' : 'https';
  const url = new URL(`${scheme}://${base.host}${path}`);
  for (const [key, value] of query) url.searchParams.append(key, value);
  return url.href;
}

/** The origin the service's requests go to, for the Content-Security-Policy; undefined for a base that is no URL. */
export function serviceOrigin(baseUrl: string): string | undefined {
  try {
    return new URL(serviceUrl(baseUrl, '/', [])).origin;
  } catch {
    return undefined;
  }
}
