/*
 * Runs fetchGet against hand-made fetch functions, so charset decoding, the size limit and the
 * time limit are checked without a network.
 */
import { describe, expect, it } from 'vitest';
import { fetchGet } from './httpGet';

const LIMITS = { timeoutMs: 50, maxBytes: 1024 * 1024 };

function answering(body: BodyInit | null, headers: Record<string, string> = {}): typeof fetch {
  return async () => new Response(body, { headers });
}

describe('fetchGet', () => {
  it('decodes the body in the charset the answer declares, UTF-8 otherwise', async () => {
    // The lone byte 0xe9 is é in ISO-8859-1 but malformed in UTF-8, so ignoring the declared
    // charset would change the text.
    const latin1 = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]); // {"é":1}
    await expect(
      fetchGet(LIMITS, answering(latin1, { 'content-type': 'application/json; charset=ISO-8859-1' }))('u'),
    ).resolves.toBe('{"é":1}');
    await expect(fetchGet(LIMITS, answering('{"é":1}'))('u')).resolves.toBe('{"é":1}');
    await expect(
      fetchGet(LIMITS, answering('{}', { 'content-type': 'text/plain; charset=nonsense' }))('u'),
    ).resolves.toBe('{}');
  });

  it('gives up on an answer over 1 MB, whether it says so or streams it', async () => {
    const huge = 'x'.repeat(LIMITS.maxBytes + 1);
    // This stream never closes, so only the byte count can end the read: sixteen chunks of 64 KiB
    // reach the limit exactly and the seventeenth passes it.
    const streamed = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array(64 * 1024));
      },
    });
    await expect(fetchGet(LIMITS, answering(huge))('u')).rejects.toThrow(/larger than 1048576 bytes/);
    await expect(fetchGet(LIMITS, answering(streamed))('u')).rejects.toThrow(/larger than 1048576 bytes/);
  });

  it('gives up on an answer slower than the limit', async () => {
    // Settles only through the signal, and passes on its reason, which carries the timeout
    // message.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    await expect(fetchGet(LIMITS, never)('u')).rejects.toThrow(/No answer within 50 ms/);
  });
});
