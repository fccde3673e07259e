/*
 * Checks the policy text by taking single directives out of it and comparing their sources, first
 * for the origin of one setting, then for a whole policy, then for the reporting service's
 * address. The exact lists also fix the order of sources and the removal of duplicates.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './contentSecurityPolicy';

/**
 * The space after the name stops a longer directive name from matching. The result is the sources
 * without the name, or undefined when the directive is absent.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  // The origin drops the DSN's key and path. The javascript: address does parse but has the wrong
  // protocol, while the last row fails to parse; both give undefined.
  it.each([
    ['', "'self'"],
    ['/stand-in/remote', "'self'"],
    ['https://key@o0.ingest.sentry.io/0', 'https://o0.ingest.sentry.io'],
    ['https://cloudflare-dns.com/dns-query', 'https://cloudflare-dns.com'],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
  ])('a setting of %s connects to %s', (setting, origin) => {
    expect(originOf(setting)).toBe(origin);
  });

  it('limits connections to the hosts of the settings, and frames to https pages and our own', () => {
    const policy = contentSecurityPolicy({
      connectTo: [
        'https://key@o0.ingest.sentry.io/0',
        '/stand-in/remote',
        'https://cloudflare-dns.com/dns-query',
      ],
      reportingBaseUrl: '',
      framePages: ['http://127.0.0.1:9000/privacy.html'],
      inlineScriptHashes: ['abc='],
    });
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    // The local path and the empty reporting URL both turn into 'self', which still appears once
    // because duplicates are removed.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://o0.ingest.sentry.io',
      'https://cloudflare-dns.com',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:', 'http://127.0.0.1:9000']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-abc='"]);
    // A promotion's page and icon may come from any https host; scripts gain nothing from it.
    expect(directive(policy, 'img-src')).toContain('https:');
    expect(directive(policy, 'frame-src')).toContain('https:');
    // The match is on whole sources, so the named https hosts in this directive do not count as
    // the bare scheme.
    expect(directive(policy, 'connect-src')).not.toContain('https:');
    // A meta tag cannot carry frame-ancestors (the local server sends it as a header).
    expect(policy).not.toContain('frame-ancestors');
  });

  it.each([
    ['', ["'self'"]],
    ['/', ["'self'"]],
    ['https://remote.example.com', ["'self'", 'https://remote.example.com']],
    // Requests to the service go over https, whatever the setting says, and only to its host and port.
    ['http://remote.example.com:8080/base/path', ["'self'", 'https://remote.example.com:8080']],
    ['http://127.0.0.1:9100', ["'self'", 'http://127.0.0.1:9100']],
    ['not a url', ["'self'"]],
  ])('a reporting base URL of %s connects to %j', (reportingBaseUrl, connect) => {
    const policy = contentSecurityPolicy({
      connectTo: [],
      reportingBaseUrl,
      framePages: [],
      inlineScriptHashes: [],
    });
    expect(directive(policy, 'connect-src')).toEqual(connect);
  });
});
