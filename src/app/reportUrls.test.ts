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
    expect(event).toEqual({
      request: { url: 'https://app.example/picture/1', headers: { Referer: 'https://app.example/' } },
      breadcrumbs: [
        { category: 'navigation', data: { from: '/a', to: '/b' } },
        { category: 'fetch', data: { url: 'https://api.example/v3/ping/', method: 'GET' } },
        { category: 'xhr', message: 'GET https://api.example/x failed' },
      ],
      spans: [{ description: 'GET https://api.example/v', data: {} }],
    });
    // A debug line is the app's own text, kept as it is.
    expect(scrubBreadcrumb({ category: 'debug', message: 'see https://x/?q' }).message).toBe(
      'see https://x/?q',
    );
  });
});
