/*
 * Checks that capacitorHttp gives back a response body as text although the native plugin delivers
 * it in several shapes: Base64, plain lines or already parsed JSON. A fake GET reproduces those
 * shapes from a status, headers and a body, and logs the options it was given. The cases cover
 * charset decoding, turning parsed JSON back into text, and the size and time limits.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { capacitorHttp } from './http';

/**
 * The short wait keeps the test of an unanswered request quick; the size tests use bodies just
 * over 1024 bytes.
 */
const LIMITS = { timeoutMs: 50, maxBytes: 1024 };

/** Android's org.json reading of a JSON body, as Capacitor's HttpRequestHandler.parseJSON does it. */
function parseLikeNative(input: string): unknown {
  // Trimming serves only to recognise the value; text that cannot be parsed is returned with its
  // outer whitespace.
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true' || text === 'false') return text === 'true';
  if (text === '') return '';
  // The quotes are cut off without decoding escapes, so a backslash sequence inside stays as
  // written.
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    const value: unknown = JSON.parse(text);
    // Only objects and arrays are taken from the parser. A number such as 1e5 misses the pattern
    // above, parses to a number here, and so comes back as text.
    if (typeof value === 'object') return value;
  } catch {
    // the plugin answers the text it could not parse
  }
  return input;
}

/**
 * Capacitor's native GET (HttpRequestHandler.readData): an error status or a JSON type is read as UTF-8 lines
 * (and JSON parsed); any other answer as Base64 of its bytes when asked for an array buffer, with Android's line
 * breaks every 76 characters.
 */
function nativePlugin(status: number, headers: Record<string, string>, body: Uint8Array | string) {
  const calls: HttpOptions[] = [];
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    calls,
    async get(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options);
      // Reading by lines turns CRLF into LF and loses one final line break, so only the Base64
      // route keeps a body byte for byte.
      const lines = new TextDecoder().decode(bytes).replace(/\r\n?/g, '\n').replace(/\n$/, '');
      const json = (headers['Content-Type'] ?? '').includes('application/json');
      let data: unknown;
      // The status is looked at first: an error answer is never Base64, even though an array
      // buffer was asked for.
      if (status >= 400) data = json ? parseLikeNative(lines) : lines;
      else if (json) data = parseLikeNative(lines);
      else if (options.responseType === 'arraybuffer') {
        // btoa needs one character per byte, which fromCharCode gives for 0-255. The added line
        // breaks must not upset the adapter's decoding.
        data = btoa(String.fromCharCode(...bytes)).replace(/(.{76})/g, '$1\n') + '\n';
      } else data = lines;
      return { status, headers, url: options.url, data };
    },
  };
}

const get = (plugin: ReturnType<typeof nativePlugin>) => capacitorHttp(plugin).getText('u', LIMITS);

describe('capacitorHttp', () => {
  it('reads the bytes of an answer that is not JSON and decodes them in the declared charset', async () => {
    // A lone 0xe9 is é in ISO-8859-1 but malformed in UTF-8, so ignoring the declared charset
    // would show as a replacement character.
    const latin1 = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]); // {"é":1}
    await expect(
      get(nativePlugin(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1' }, latin1)),
    ).resolves.toBe('{"é":1}');
    // These 236 bytes make 316 Base64 characters, broken four times at 76, and the closing CRLF
    // shows that line ends survive.
    const long = `{"isEnabled": true, "padding": "${'x'.repeat(200)}"}\r\n`;
    await expect(get(nativePlugin(200, { 'Content-Type': 'text/plain' }, long))).resolves.toBe(long);
    await expect(get(nativePlugin(200, {}, '{"é":1}'))).resolves.toBe('{"é":1}');
  });

  it.each([
    [
      'an object',
      '{"isEnabled": false, "interstitialDelay": 60000}',
      '{"isEnabled":false,"interstitialDelay":60000}',
    ],
    ['null', 'null', 'null'],
    // What the plugin could not parse comes as it was, and fails to parse in the reporting service as in the browser.
    ['a body that is not JSON', '{"isEnabled": fals', '{"isEnabled": fals'],
  ])('a JSON answer the plugin parsed itself, %s, comes back as JSON text', async (_name, body, text) => {
    // The plugin hands over a parsed value, so the original spacing is gone and the object row
    // expects compact JSON.
    const plugin = nativePlugin(200, { 'Content-Type': 'application/json; charset=utf-8' }, body);
    await expect(get(plugin)).resolves.toBe(text);
  });

  it('answers the body of an error status, which is not examined', async () => {
    await expect(get(nativePlugin(404, { 'Content-Type': 'text/html' }, 'Not found\n'))).resolves.toBe(
      'Not found',
    );
  });

  it('asks for a plain GET with bounded waits and no header of its own', async () => {
    const plugin = nativePlugin(200, { 'Content-Type': 'application/json' }, '{}');
    await capacitorHttp(plugin).getText('https://service.example/v3/ping/?_v=3', {
      timeoutMs: 30_000,
      maxBytes: 1024,
    });
    // Comparing the whole options object means an added headers field would fail; the one time
    // limit serves both connecting and reading.
    expect(plugin.calls).toEqual([
      {
        url: 'https://service.example/v3/ping/?_v=3',
        responseType: 'arraybuffer',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
  });

  it.each([
    ['says it is', nativePlugin(200, { 'Content-Length': '1025' }, '{}')],
    ['has more bytes', nativePlugin(200, { 'Content-Type': 'text/plain' }, 'x'.repeat(1025))],
    [
      'is parsed JSON of more bytes',
      nativePlugin(200, { 'Content-Type': 'application/json' }, `["${'x'.repeat(1024)}"]`),
    ],
  ])('gives up on an answer that %s larger than the limit', async (_name, plugin) => {
    // The first row is refused on its declared length alone, as its body has 2 bytes. The last has
    // 1028 bytes but arrives as a parsed array, so its size must be judged from text.
    await expect(get(plugin)).rejects.toThrow(/larger than 1024 bytes/);
  });

  it('gives up on an answer slower than the limit', async () => {
    // This promise never settles and ignores the timeout options, so only a timer of the adapter's
    // own can end the wait.
    const never = { get: () => new Promise<HttpResponse>(() => {}) };
    await expect(capacitorHttp(never).getText('u', LIMITS)).rejects.toThrow(/No answer within 50 ms/);
  });
});
