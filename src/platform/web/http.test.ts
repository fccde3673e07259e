/*
 * Checks how the fetch-based client decodes bodies, what it passes to fetch, and how it enforces
 * its size and time limits. Each test hands it a fake fetch, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { fetchHttp } from './http';

const LIMITS = { timeoutMs: 50, maxBytes: 1024 * 1024 };

function answering(body: BodyInit | null, headers: Record<string, string> = {}): typeof fetch {
  return async () => new Response(body, { headers });
}

describe('fetchHttp', () => {
  it('decodes the body in the charset the answer declares, UTF-8 otherwise', async () => {
    // In UTF-8, 0xe9 opens a three-byte sequence that 0x22 cannot continue, so the expected text
    // appears only if the declared charset is used.
    const latin1 = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]); // {"é":1}
    const get = (fetchImpl: typeof fetch) => fetchHttp(fetchImpl).getText('u', LIMITS);
    await expect(
      get(answering(latin1, { 'content-type': 'application/json; charset=ISO-8859-1' })),
    ).resolves.toBe('{"é":1}');
    await expect(get(answering('{"é":1}'))).resolves.toBe('{"é":1}');
    await expect(get(answering('{}', { 'content-type': 'text/plain; charset=nonsense' }))).resolves.toBe(
      '{}',
    );
  });

  it('sends a plain GET: no header, no cache mode, no credentials of its own', async () => {
    const inits: (RequestInit | undefined)[] = [];
    const recording: typeof fetch = async (_url, init) => {
      inits.push(init);
      return new Response('{}');
    };
    await fetchHttp(recording).getText('https://service.example/v3/ping/?_cb=1', LIMITS);
    expect(inits).toHaveLength(1);
    expect(Object.keys(inits[0] ?? {})).toEqual(['signal']);
  });

  it('gives up on an answer over the limit, whether it says so or streams it', async () => {
    const huge = 'x'.repeat(LIMITS.maxBytes + 1);
    // This stream never ends and declares no length, so only the running count can stop it: 16
    // chunks of 64 KiB make exactly 1048576 bytes, which is still allowed, and the 17th goes over.
    const streamed = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array(64 * 1024));
      },
    });
    await expect(fetchHttp(answering(huge)).getText('u', LIMITS)).rejects.toThrow(
      /larger than 1048576 bytes/,
    );
    await expect(fetchHttp(answering(streamed)).getText('u', LIMITS)).rejects.toThrow(
      /larger than 1048576 bytes/,
    );
  });

  it('gives up on an answer slower than the limit', async () => {
    // Like the real fetch, it rejects with the signal's reason, which is how the client's own
    // timeout message reaches the caller.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    await expect(fetchHttp(never).getText('u', LIMITS)).rejects.toThrow(/No answer within 50 ms/);
  });
});
