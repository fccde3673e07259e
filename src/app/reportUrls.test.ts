/*
 * Checks that queries and fragments are cut from the addresses in error reports while the text
 * around them stays. The cases go from a single address, through a whole event, to free text,
 * where the breadcrumb's category decides how much counts as an address. scrubEvent and
 * scrubBreadcrumb change the object they are given and return it, so the expectations look at the
 * returned value.
 */
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, withoutQuery } from './reportUrls';

describe('addresses in error reports', () => {
  it.each([
    ['http://127.0.0.1:4173/about/privacy?token=s3cret#top', 'http://127.0.0.1:4173/about/privacy'],
    ['https://host/p#frag?not-a-query', 'https://host/p'],
    ['/photogallery_1/picture/3?links=refuse', '/photogallery_1/picture/3'],
    ['https://host/plain', 'https://host/plain'],
  ])('%s is sent as %s', (url, sent) => {
    expect(withoutQuery(url)).toBe(sent);
  });

  it('strips the page address, the request breadcrumbs and the navigation ones of an event', () => {
    const event = scrubEvent({
      request: {
        url: 'https://app.example/picture/1?user=ann#x',
        query_string: 'user=ann',
        headers: { Referer: 'https://app.example/?q=1' },
      },
      breadcrumbs: [
        { category: 'navigation', data: { from: '/a?x=1', to: '/b#y' } },
        { category: 'fetch', data: { url: 'https://api.example/v3/ping/?key=k', method: 'GET' } },
        { category: 'xhr', message: 'GET https://api.example/x?key=k failed' },
      ],
      spans: [{ description: 'GET https://api.example/v?key=k', data: { 'http.query': '?key=k' } }],
    });
    // query_string and http.query are deleted rather than cut, since they hold nothing but the
    // query; the span's data is therefore left as an empty object. Fields that are not addresses,
    // such as method, stay.
    expect(event).toEqual({
      request: { url: 'https://app.example/picture/1', headers: { Referer: 'https://app.example/' } },
      breadcrumbs: [
        { category: 'navigation', data: { from: '/a', to: '/b' } },
        { category: 'fetch', data: { url: 'https://api.example/v3/ping/', method: 'GET' } },
        { category: 'xhr', message: 'GET https://api.example/x failed' },
      ],
      spans: [{ description: 'GET https://api.example/v', data: {} }],
    });
  });

  // In navigation, fetch and xhr messages any word with a ? or # is cut, relative ones too; in
  // other categories only addresses with a scheme and :// are. A match ends at a space or quote,
  // so "[200]" and the closing quote survive, and "why?" keeps its question mark.
  it.each([
    // [category, message, sent]
    ['navigation', 'from /rel?token=t1 to /b#frag', 'from /rel to /b'],
    ['fetch', 'GET /v3/ping/?key=k [200]', 'GET /v3/ping/ [200]'],
    ['xhr', 'POST rel/path?token=t failed', 'POST rel/path failed'],
    // Log lines and other texts carry error messages: their absolute addresses are cut, their own words stay.
    ['debug', 'see https://x/?q', 'see https://x/'],
    [
      'debug',
      "Error: failed 'https://h.example/p?token=t', why?",
      "Error: failed 'https://h.example/p', why?",
    ],
    ['ui.click', 'Open https://h.example/a#b now', 'Open https://h.example/a now'],
  ])('a %s breadcrumb "%s" is sent as "%s"', (category, message, sent) => {
    expect(scrubBreadcrumb({ category, message }).message).toBe(sent);
  });

  it('strips the addresses inside exception values, the message, relative breadcrumbs and span descriptions', () => {
    const event = scrubEvent({
      message: 'Loading https://h.example/p?token=abc failed',
      exception: {
        values: [
          { value: 'Failed to load https://h.example/p?token=abc#top (offline)' },
          { value: 'no address? none here' },
        ],
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: '/rel?token=t', method: 'GET' } },
        { category: 'navigation', data: { from: '/a', to: '/about/privacy?token=t' } },
        { category: 'debug', message: 'Error: https://h.example/x?token=t' },
      ],
      spans: [{ description: 'GET /rel?token=t' }, { description: 'GET https://h.example/p#f' }],
    });
    // 'no address? none here' must come back unchanged: exception values get the rule for absolute
    // addresses. The rule for request texts, used on the span descriptions, would drop its
    // question mark.
    expect(event).toEqual({
      message: 'Loading https://h.example/p failed',
      exception: {
        values: [
          { value: 'Failed to load https://h.example/p (offline)' },
          { value: 'no address? none here' },
        ],
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: '/rel', method: 'GET' } },
        { category: 'navigation', data: { from: '/a', to: '/about/privacy' } },
        { category: 'debug', message: 'Error: https://h.example/x' },
      ],
      spans: [{ description: 'GET /rel' }, { description: 'GET https://h.example/p' }],
    });
  });
});
