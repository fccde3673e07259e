import { describe, expect, it } from 'vitest';
import { fuzzer } from '../platform/fakes/fuzz';
import { frameSandbox, framingRefused, webPageAllowed } from './pageRules';

const APP = 'http://127.0.0.1:4173';
const ERROR_PAGE = `${APP}/assets/error_page.html`;

describe('webPageAllowed', () => {
  it.each([
    // allowed
    ['https://tarnwell.example/privacy', true],
    ['/stand-in/privacy-policy.html', true],
    ['http://localhost:8080/p', true],
    ['http://[::1]/p', true],
    [ERROR_PAGE, true],
    // refused by rule
    ['http://tarnwell.example/privacy', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['blob:http://127.0.0.1:4173/5a1e', false],
    ['https://user:pass@tarnwell.example/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['https://', false],
  ])('%s: %s', (address, allowed) => {
    expect(webPageAllowed(address, APP, [ERROR_PAGE])).toBe(allowed);
  });

  it('never throws and allows only https or loopback http, for 10,000 seeded addresses', () => {
    const fuzz = fuzzer(0x3eb);
    const pieces = [
      'https:',
      'http:',
      'data:',
      'javascript:',
      '//',
      '/',
      'localhost',
      '127.0.0.1',
      '%',
      '@',
      ':',
      '.',
      ' ',
    ];
    const allowedElsewhere: string[] = [];
    for (let i = 0; i < 10_000; i++) {
      const address = fuzz.text(pieces, 8);
      if (!webPageAllowed(address, APP)) continue;
      if (!/^https?:$/.test(new URL(address, APP).protocol)) allowedElsewhere.push(address);
    }
    expect(allowedElsewhere.slice(0, 5), 'allowed addresses that are not http(s)').toEqual([]);
  }, 30_000);
});

describe('frameSandbox', () => {
  it.each([
    ['a page of another origin keeps its own', 'https://policies.example/privacy', true],
    ['another port is another origin', 'http://127.0.0.1:9999/p.html', true],
    ['a page of the app stays opaque', `${APP}/stand-in/privacy-policy.html`, false],
    ['a relative address is the app', '/assets/error_page.html', false],
    ['an address without an origin stays opaque', 'data:text/html,x', false],
    ['an unparsable address stays opaque', 'http://[bad', false],
  ])('%s', (_name, address, ownOrigin) => {
    const sandbox = frameSandbox(address, APP).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
  });
});

describe('framingRefused', () => {
  const PAGE = 'https://policies.example/privacy';
  const refuses = (xfo: string | null, csp: string | null, page = PAGE, app = APP) =>
    framingRefused({ xFrameOptions: xfo, contentSecurityPolicy: csp }, page, app);

  it.each([
    ['no header', null, null, false],
    ['X-Frame-Options DENY', 'DENY', null, true],
    ['X-Frame-Options SAMEORIGIN from elsewhere', 'sameorigin', null, true],
    ['X-Frame-Options of an unknown value', 'ALLOW-FROM https://x', null, false],
    ["frame-ancestors 'none'", null, "default-src 'self'; frame-ancestors 'none'", true],
    ['an empty frame-ancestors', null, 'frame-ancestors', true],
    ["frame-ancestors 'self' from elsewhere", null, "frame-ancestors 'self'", true],
    ['frame-ancestors naming the app', null, 'frame-ancestors http://127.0.0.1:4173', false],
    ['frame-ancestors *', null, 'frame-ancestors *', false],
    ['frame-ancestors over X-Frame-Options', 'DENY', 'frame-ancestors http:', false],
    ['two policies, one refusing', null, 'frame-ancestors *, frame-ancestors https://other.example', true],
    ['X-Frame-Options ALLOWALL', 'ALLOWALL', null, false],
    ['X-Frame-Options DENY twice', 'DENY, deny', null, true],
    ['conflicting X-Frame-Options', 'SAMEORIGIN, ALLOWALL', null, true],
    ['an unknown value beside ALLOWALL', 'ALLOWALL, nonsense', null, true],
    ['an empty X-Frame-Options', ' ', null, false],
  ])('%s: %s', (_name, xfo, csp, refused) => {
    expect(refuses(xfo, csp)).toBe(refused);
  });

  it('lets a page of the app frame itself under SAMEORIGIN and self', () => {
    expect(refuses('SAMEORIGIN', null, `${APP}/stand-in/p.html`)).toBe(false);
    expect(refuses('SAMEORIGIN, SAMEORIGIN', null, `${APP}/stand-in/p.html`)).toBe(false);
    expect(refuses(null, "frame-ancestors 'self'", `${APP}/stand-in/p.html`)).toBe(false);
  });

  it('never throws, for 10,000 seeded headers', () => {
    const fuzz = fuzzer(0xf4a);
    const pieces = [
      'frame-ancestors',
      "'none'",
      "'self'",
      '*',
      ';',
      ',',
      ' ',
      'https:',
      'http://127.0.0.1:*',
      '*.example',
      'DENY',
      'sameorigin',
    ];
    const answers: unknown[] = [];
    for (let i = 0; i < 10_000; i++) {
      const result = refuses(
        fuzz.text(pieces, 6) || null,
        fuzz.text(pieces, 10) || null,
        fuzz.pick([PAGE, 'not a url', `${APP}/x`]),
      );
      if (typeof result !== 'boolean') answers.push(result);
    }
    expect(answers.slice(0, 5), 'answers that are not a boolean').toEqual([]);
  }, 30_000);
});
