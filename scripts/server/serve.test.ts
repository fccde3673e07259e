/*
 * Runs the server from serve.mjs over real HTTP connections and checks what comes back, from
 * static files to the Sentry collector and the remote-control endpoints. One shared server is
 * started over a temporary build folder before the tests and closed after them; a few tests start
 * a second one with other options and close it themselves. Requests go through `raw`, and what the
 * server stored is read back through its JSON endpoints. The collector tests clear the stored
 * reports before each test, while ping and event lists carry over between tests, so those checks
 * count from the newest entry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  createServer,
  MAX_REPORTS,
  SECURITY_HEADERS,
  type ReportsResponse,
  type ServerHandle,
} from './serve.mjs';

/**
 * The body stays a Buffer because some tests inspect compressed bytes, which decoding to a string
 * would damage.
 */
interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// node:http rather than fetch: fetch normalises `..` away and silently decompresses.
function raw(
  server: ServerHandle,
  rawPath: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawResponse> {
  // The promise resolves for error statuses such as 404 or 503 too, so tests assert on `status`;
  // it rejects when the request itself fails, for example on a refused connection.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: server.host, port: server.port, path: rawPath, method, headers },
      (res) => {
        // Chunks are joined as bytes only at the end, so a character or compressed block split
        // across two chunks survives.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Checks the status before parsing, so a refused request fails as a wrong status and not as a
 * confusing JSON error.
 */
async function reportsOf(server: ServerHandle): Promise<ReportsResponse> {
  const res = await raw(server, '/_reports.json');
  expect(res.status).toBe(200);
  return JSON.parse(res.body.toString('utf8')) as ReportsResponse;
}

/**
 * The title doubles as a marker: the 404 tests look for "App shell" to prove that the page was not
 * sent in place of a missing file.
 */
const INDEX =
  '<!doctype html><html><head><title>App shell</title></head><body><div id="root"></div></body></html>';
/**
 * 400 repetitive strings make about 4.3 KB of plain ASCII, which compresses well and has the same
 * length in bytes as in characters.
 */
const BIG_JS =
  'export const data = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `item-${i}`)) + ';\n';

/**
 * `root` is a folder inside `tmp`, which leaves room for a file next to the served folder that
 * requests must not reach.
 */
let tmp: string;
let root: string;
let server: ServerHandle;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  root = path.join(tmp, 'dist');
  // The names matter: some assets carry a hash and `icons.ttf` does not, which the cache test
  // relies on, and the extensions feed the content-type table.
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    'assets/index-Bx3kQ9zT.js': BIG_JS,
    'assets/index-Bx3kQ9zT.js.map': '{"version":3,"sources":[],"mappings":""}',
    'assets/style-C1d2E3f4.css': 'body{margin:0}',
    'assets/lato-latin-400-normal-Dk3jA9bC.woff2': Buffer.from([0x77, 0x4f, 0x46, 0x32]),
    'assets/icons.ttf': Buffer.from([0, 1, 0, 0]),
    'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'thumbs/pack1/1.webp': Buffer.from('RIFF....WEBP'),
    'thumbs/pack1/1.avif': Buffer.from('....ftypavif'),
    'definition.json': '{"packs":[]}',
    'stand-in/privacy-policy.html': '<!doctype html><title>Privacy</title>',
  };
  for (const [name, content] of Object.entries(files)) {
    // `writeFileSync` does not create folders, so the parents come first; `recursive` also creates
    // `root` itself and accepts folders that exist already.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  // This lies one level above `root`, exactly where `/../secret.txt` would lead if the dots were
  // followed.
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'TOP-SECRET');
  // The link's own path is inside `root` while its target is not, so a check of the path text
  // alone would let it through.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'escape.txt'));
  // Port 0 lets the system pick a free port, so parallel runs do not collide; tests read the real
  // one from `server.port`.
  server = await createServer({ root, port: 0 });
});

afterAll(async () => {
  // The `?.` covers a setup that failed before the server was assigned.
  await server?.close();
  // This also removes the empty build folder that a later test creates inside `tmp`.
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/index-Bx3kQ9zT.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-Bx3kQ9zT.js.map', 'application/json; charset=utf-8'],
    ['/assets/style-C1d2E3f4.css', 'text/css; charset=utf-8'],
    ['/assets/lato-latin-400-normal-Dk3jA9bC.woff2', 'font/woff2'],
    ['/assets/icons.ttf', 'font/ttf'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/thumbs/pack1/1.webp', 'image/webp'],
    ['/thumbs/pack1/1.avif', 'image/avif'],
    ['/definition.json', 'application/json; charset=utf-8'],
  ])('%s is served as %s', async (urlPath, type) => {
    const res = await raw(server, urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('caches hashed assets forever and makes everything else revalidate', async () => {
    // A hashed name changes with its content, so it can be kept for a year (31536000 s = 365 days)
    // without asking again. A name that stays the same across builds must revalidate, or clients
    // would keep the old content.
    const cases: [string, string][] = [
      ['/assets/index-Bx3kQ9zT.js', 'public, max-age=31536000, immutable'],
      ['/assets/icons.ttf', 'no-cache'], // under assets/ but unhashed (copied from public/)
      ['/index.html', 'no-cache'],
      ['/packs/3', 'no-cache'],
    ];
    for (const [urlPath, expected] of cases) {
      // The path is passed as the assertion message, so a failure inside the loop tells which URL
      // it was.
      expect((await raw(server, urlPath)).headers['cache-control'], urlPath).toBe(expected);
    }
  });

  it('serves the app shell for extension-less paths, 404s for missing files and unknown API paths', async () => {
    // `/assets` is a real folder without a file to send, and `3.5` looks like it has an extension;
    // both must still get the app, as must a route with a query or a trailing slash.
    for (const urlPath of [
      '/packs/3',
      '/viewer/pack1/2?from=grid',
      '/settings/',
      '/assets',
      '/pack1/picture/3.5',
    ]) {
      const res = await raw(server, urlPath);
      expect(res.status, urlPath).toBe(200);
      expect(res.body.toString(), urlPath).toBe(INDEX);
    }
    // A missing script or image must be a real 404. With the HTML page and a 200 instead, the
    // browser would fail later while parsing it, far from the cause.
    for (const urlPath of ['/missing.png', '/assets/gone-AAAAAAAA.js', '/api/1/unknown/', '/v3/nothing/']) {
      const res = await raw(server, urlPath);
      expect(res.status, urlPath).toBe(404);
      expect(res.body.toString(), urlPath).not.toContain('App shell');
    }
    // Static stand-in pages with an extension are plain files.
    expect((await raw(server, '/stand-in/privacy-policy.html')).status).toBe(200);
  });

  // `decodeURIComponent` throws on a malformed escape like `%E0%A4%A`, so these routes need a
  // fallback instead of an error. The 40,000 digits exceed Node's default header limit of 16 KB,
  // so this row passes only with a raised limit.
  it.each([
    ['a last segment with a dot', '/photogallery_1/picture/1.5'],
    ['a dotted segment below a route', '/picture/3.5'],
    ['a malformed %-escape', '/photogallery_1/picture/%E0%A4%A'],
    ['a lone %', '/about/%'],
    ['a URL of 40 KB', `/photogallery_1/picture/${'9'.repeat(40_000)}`],
  ])('answers an app route with %s with the app', async (_name, urlPath) => {
    const res = await raw(server, urlPath);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(INDEX);
  });

  // The rows cover different ways an answer can arise, since headers set on one path are easily
  // missed on another. The last URL has 1100 × 1024 = 1,126,400 digits; Node's parser rejects such
  // a request before a request handler sees it, so its 431 needs the headers separately.
  it.each([
    ['a missing file in a build folder', '/thumbs/pack1/9.webp', 404],
    ['a missing top-level file', '/favicon.ico', 404],
    ['an answer of the collector', '/_reports.json', 200],
    ['a file', '/assets/index-Bx3kQ9zT.js', 200],
    ['an app route', '/packs/3', 200],
    ['a refused path', '/../secret.txt', 400],
    ['a URL over the header limit', `/x/${'9'.repeat(1100 * 1024)}`, 431],
  ])('sends the security headers with %s', async (_name, urlPath, status) => {
    const res = await raw(server, urlPath);
    expect(res.status).toBe(status);
    // Node lowercases incoming header names, so the names from `SECURITY_HEADERS` are lowercased
    // for the lookup.
    for (const [name, value] of Object.entries(SECURITY_HEADERS))
      expect(res.headers[name.toLowerCase()], name).toBe(value);
  });

  it('compresses text with the best encoding the client accepts, never already-compressed formats', async () => {
    // Brotli must win although gzip is listed first: the order in the header is not a preference.
    const br = await raw(server, '/assets/index-Bx3kQ9zT.js', {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(BIG_JS);

    // `q=0` means "not acceptable", so br is ruled out even though it is named; a plain search for
    // "br" in the header would get this wrong.
    const gz = await raw(server, '/assets/index-Bx3kQ9zT.js', {
      headers: { 'accept-encoding': 'gzip, br;q=0' },
    });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.body).toString()).toBe(BIG_JS);
    expect(gz.headers.vary).toBe('Accept-Encoding');
    // The two encodings are different bytes under one URL. With a shared ETag, a cache could
    // confirm its gzip copy as a match for the brotli one.
    expect(gz.headers.etag).not.toBe(br.headers.etag);

    // `node:http` adds no Accept-Encoding of its own, so this is a client that asked for no
    // compression.
    const plain = await raw(server, '/assets/index-Bx3kQ9zT.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BIG_JS);

    const image = await raw(server, '/thumbs/pack1/1.webp', { headers: { 'accept-encoding': 'gzip, br' } });
    expect(image.headers['content-encoding']).toBeUndefined();
  });

  it('answers a matching If-None-Match with 304 and HEAD without a body', async () => {
    // Both requests send the same encoding headers, so the ETag belongs to the same form of the
    // file in each.
    const first = await raw(server, '/index.html');
    const again = await raw(server, '/index.html', {
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    const head = await raw(server, '/assets/index-Bx3kQ9zT.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD has to announce the length that a GET would send, while the body itself stays empty.
    expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(BIG_JS));
    expect(head.body.length).toBe(0);
  });
});

describe('path traversal', () => {
  // Each row hides the escape differently: plain dots, escaped dots or slashes in either letter
  // case, a backslash (a separator on Windows), a NUL byte before a harmless extension, and a
  // leading `//`, which URL parsers may read as a host name.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A', // malformed encoding
    '/escape.txt', // symlink pointing outside the root
    '//etc/passwd',
    '/%2fetc%2fpasswd',
  ])('%s never leaves the root', async (urlPath) => {
    // Judges the outcome and not the means: a 200 must carry exactly the app page, and otherwise
    // only 400 or 404 will do, so a 500 from an unhandled error fails as well.
    const res = await raw(server, urlPath);
    // Extension-less paths that stay inside the root may get the app shell; nothing else may come back.
    if (res.status === 200) expect(res.body.toString()).toBe(INDEX);
    else expect([400, 404]).toContain(res.status);
  });
});

describe('Sentry collector stand-in', () => {
  // The reports live in the shared server, so without this clear the exact counts below would
  // depend on which tests ran before.
  beforeEach(async () => {
    expect((await raw(server, '/_reports.json', { method: 'DELETE' })).status).toBe(204);
  });

  const eventId = '9ec79c33ec9942ab8353589fcb2e04dc';
  // There are two exceptions in the list, and the summary is expected to use the last, outer one:
  // "Error: Unable to set wallpaper", not "inner cause".
  const event = {
    event_id: eventId,
    timestamp: 1767043200.5,
    platform: 'javascript',
    level: 'error',
    release: 'gorlo-wallpaper@1.3.0',
    environment: 'local',
    exception: {
      values: [
        { type: 'TypeError', value: 'inner cause' },
        {
          type: 'Error',
          value: 'Unable to set wallpaper',
          stacktrace: { frames: [{ filename: 'app:///assets/index.js', lineno: 1 }] },
        },
      ],
    },
    tags: { screen: 'viewer', pack: 'pack1' },
    user: { id: 'install-42' },
    extra: { attempt: 2 },
    sdk: { name: 'sentry.javascript.react', version: '10.69.0' },
  };
  // Pretty-printed on purpose: newlines inside a payload are only safe because the header gives its length.
  const session = JSON.stringify(
    {
      sid: 'b1c2',
      did: 'install-42',
      status: 'ok',
      errors: 0,
      attrs: { release: 'gorlo-wallpaper@1.3.0', environment: 'local' },
    },
    null,
    2,
  );
  // An envelope is a header line followed by pairs of item header and payload. The event gives no
  // length, so its payload ends at the newline; the session gives one and is read by byte count.
  // This covers both ways in one body.
  const envelope = [
    JSON.stringify({
      event_id: eventId,
      sent_at: '2026-12-29T21:00:00.000Z',
      dsn: 'http://localcollector@127.0.0.1:4173/1',
      sdk: { name: 'sentry.javascript.react', version: '10.69.0' },
    }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'session', length: Buffer.byteLength(session) }),
    session,
  ].join('\n');
  const envelopeUrl =
    '/api/1/envelope/?sentry_key=localcollector&sentry_version=7&sentry_client=sentry.javascript.react%2F10.69.0';

  it('parses a gzip envelope with a length-prefixed item and lists it newest first', async () => {
    const res = await raw(server, envelopeUrl, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-encoding': 'gzip' },
      body: zlib.gzipSync(envelope),
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');

    const { count, items } = await reportsOf(server);
    expect(count).toBe(2);
    // The event comes first in the envelope and is stored first, so the newest-first list shows
    // the session ahead of it.
    expect(items.map((i) => i.type)).toEqual(['session', 'event']);
    const [sessionItem, eventItem] = items;
    expect(eventItem).toMatchObject({
      type: 'event',
      eventId,
      level: 'error',
      message: 'Error: Unable to set wallpaper',
      exception: { type: 'Error', value: 'Unable to set wallpaper' },
      release: 'gorlo-wallpaper@1.3.0',
      tags: { screen: 'viewer', pack: 'pack1' },
      userId: 'install-42',
      extra: { attempt: 2 },
      sdk: 'sentry.javascript.react',
    });
    expect(sessionItem).toMatchObject({
      type: 'session',
      release: 'gorlo-wallpaper@1.3.0',
      userId: 'install-42',
      size: Buffer.byteLength(session),
    });
    expect(sessionItem?.payload).toMatchObject({ status: 'ok', errors: 0 });
    // The DSN in the envelope header holds the project key; it must not be echoed back.
    expect(JSON.stringify(items)).not.toContain('localcollector');
  });

  it('keeps binary payloads of the given length intact for the items after them', async () => {
    // Six bytes with newlines at positions 0, 3 and 5: splitting the body by line would cut it
    // apart. The 0xff is not valid UTF-8, so decoding the body to text before cutting out the
    // payload would change the byte count.
    const attachment = Buffer.from([0x0a, 0x00, 0xff, 0x0a, 0x7b, 0x0a]); // newlines and a "{" inside
    const after = '{"message":"after the attachment","level":"warning"}';
    const body = Buffer.concat([
      Buffer.from(
        `{"event_id":"${eventId}"}\n{"type":"attachment","length":${attachment.length},"filename":"log.bin"}\n`,
      ),
      attachment,
      Buffer.from(`\n{"type":"event"}\n${after}\n`),
    ]);
    const res = await raw(server, envelopeUrl, { method: 'POST', body });
    expect(res.status).toBe(200);
    const { items } = await reportsOf(server);
    // The event after the attachment proves that reading resumed at the right byte. An attachment
    // has no message or level, so both are null.
    expect(items.map((i) => [i.type, i.size, i.message, i.level])).toEqual([
      ['event', after.length, 'after the attachment', 'warning'],
      ['attachment', attachment.length, null, null],
    ]);
  });

  // Clients send two formats under the one name "deflate", with and without the zlib wrapper, so
  // the server has to accept both for the same header value.
  it.each([
    ['deflate (zlib)', 'deflate', zlib.deflateSync],
    ['deflate (raw)', 'deflate', zlib.deflateRawSync],
    ['brotli', 'br', zlib.brotliCompressSync],
  ])('decodes %s bodies', async (_name, encoding, compress) => {
    const res = await raw(server, envelopeUrl, {
      method: 'POST',
      headers: { 'content-encoding': encoding },
      body: compress(Buffer.from(envelope)),
    });
    expect(res.status).toBe(200);
    expect((await reportsOf(server)).count).toBe(2);
  });

  // The second row promises 500 bytes where 19 remain. A broken envelope is refused as a whole, so
  // the count must be 0 afterwards.
  it.each([
    ['a header that is not JSON', 'not json\n{"type":"event"}\n{}'],
    ['an item shorter than its length', '{}\n{"type":"event","length":500}\n{"message":"short"}'],
    ['a bad length', '{}\n{"type":"event","length":-3}\n{}'],
  ])('rejects an envelope with %s and stores nothing', async (_name, body) => {
    const res = await raw(server, envelopeUrl, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect((await reportsOf(server)).count).toBe(0);
  });

  // Plain text labelled as gzip makes decompression fail; that has to come out as the client's
  // mistake, a 400, and not as a server error.
  it('rejects a body whose encoding does not match its header', async () => {
    const res = await raw(server, envelopeUrl, {
      method: 'POST',
      headers: { 'content-encoding': 'gzip' },
      body: envelope,
    });
    expect(res.status).toBe(400);
  });

  // A browser sends this request by itself before some cross-origin POSTs and drops the real one
  // unless the answer permits the method and the headers.
  it('answers CORS preflights', async () => {
    const res = await raw(server, envelopeUrl, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    expect(res.headers['access-control-allow-headers']).toBe('content-type');
  });

  it('accepts the legacy store endpoint', async () => {
    // Here the body is a single JSON event without an envelope. Its message is an object and its
    // tags are pairs, and both must end up in the same shape as envelope reports: a string and a
    // key-value object.
    const res = await raw(server, '/api/1/store/?sentry_key=localcollector&sentry_version=7', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        event_id: eventId,
        message: { formatted: 'legacy hello' },
        level: 'info',
        tags: [['screen', 'grid']],
      }),
    });
    expect(res.status).toBe(200);
    const { items } = await reportsOf(server);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      via: 'store',
      type: 'event',
      message: 'legacy hello',
      level: 'info',
      tags: { screen: 'grid' },
    });
  });

  it(`keeps only the last ${MAX_REPORTS} items and filters by type`, async () => {
    const lines = ['{}'];
    // This sends MAX_REPORTS + 5 events and then one client_report, 6 items more than fit. The
    // oldest six, m1 to m6, drop out, so m7 is the last one listed, and the newest event follows
    // the client_report at index 1.
    for (let i = 1; i <= MAX_REPORTS + 5; i++)
      lines.push('{"type":"event"}', JSON.stringify({ message: `m${i}` }));
    lines.push('{"type":"client_report"}', '{"discarded_events":[]}');
    await raw(server, envelopeUrl, { method: 'POST', body: lines.join('\n') });

    const all = await reportsOf(server);
    expect(all.count).toBe(MAX_REPORTS);
    expect(all.items[0]?.type).toBe('client_report');
    expect(all.items[1]?.message).toBe(`m${MAX_REPORTS + 5}`);
    expect(all.items.at(-1)?.message).toBe('m7');

    const events = JSON.parse(
      (await raw(server, '/_reports.json?type=client_report')).body.toString(),
    ) as ReportsResponse;
    expect(events.items.map((i) => i.type)).toEqual(['client_report']);
  });

  it('shows reports on an HTML page with everything escaped', async () => {
    // Holds the characters that matter in HTML text and attributes. The request below also puts
    // markup into a tag name, a tag value and the extra data, since each is a separate place to
    // escape.
    const hostile = '<img src=x onerror="alert(1)">&';
    await raw(server, envelopeUrl, {
      method: 'POST',
      body: `{}\n{"type":"event"}\n${JSON.stringify({ message: hostile, tags: { '<b>': '"q"' }, extra: { html: '</pre><script>x</script>' } })}`,
    });
    const page = await raw(server, '/_reports');
    const html = page.body.toString();
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(html).toContain('<title>Reports');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<script>x');
    expect(html).not.toMatch(/src=["']?https?:/); // no external assets
  });

  it.each([
    ['no key', '/api/1/envelope/?sentry_version=7', {}],
    ['another key', '/api/1/envelope/?sentry_key=intruder&sentry_version=7', {}],
    ['another key in the auth header', '/api/1/envelope/', { 'x-sentry-auth': 'Sentry sentry_key=intruder' }],
    ['no key, legacy store', '/api/1/store/', {}],
  ])('refuses a report with %s and stores nothing', async (_name, urlPath, headers) => {
    // The envelope's own header contains a DSN with the accepted key, yet the request is refused:
    // only a key in the URL or the auth header counts.
    const res = await raw(server, urlPath, { method: 'POST', headers, body: envelope });
    expect(res.status).toBe(403);
    expect((await reportsOf(server)).count).toBe(0);
  });

  it('takes the key from the auth header too', async () => {
    const res = await raw(server, '/api/1/envelope/', {
      method: 'POST',
      headers: { 'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=localcollector' },
      body: envelope,
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['gzip', zlib.gzipSync],
    ['deflate', zlib.deflateSync],
    ['br', zlib.brotliCompressSync],
  ])('refuses a %s body that inflates past 1 MB', async (encoding, compress) => {
    // 1,048,586 repeated characters shrink to a tiny body, so a limit on the received bytes would
    // not notice them; the limit must hold for the inflated size.
    const padding = JSON.stringify({ message: 'x'.repeat(1024 * 1024 + 10) });
    const res = await raw(server, envelopeUrl, {
      method: 'POST',
      headers: { 'content-encoding': encoding },
      body: compress(Buffer.from(`{}\n{"type":"event"}\n${padding}`)),
    });
    expect(res.status).toBe(413);
    expect((await reportsOf(server)).count).toBe(0);
  });

  it('refuses wrong methods on report routes', async () => {
    expect((await raw(server, '/_reports.json', { method: 'POST', body: '{}' })).status).toBe(405);
    // No key is sent here, yet the answer is 405 and not 403, so the method is judged before the
    // key.
    expect((await raw(server, '/api/1/envelope/', { method: 'GET' })).status).toBe(405);
  });
});

describe('createServer', () => {
  it('tries extra routes before the built-in ones', async () => {
    const extra = await createServer({
      root,
      port: 0,
      routes: [
        {
          method: 'GET',
          pattern: /^\/stand-in\/remote\/v3\/ping\/$/,
          // `void` discards the return value of `res.end`, so the handler returns undefined.
          handler: ({ res }) => void res.end('pong'),
        },
      ],
    });
    try {
      // The `finally` closes the extra server even when the assertion throws; otherwise its open
      // port would outlive the test.
      expect((await raw(extra, '/stand-in/remote/v3/ping/')).body.toString()).toBe('pong');
    } finally {
      await extra.close();
    }
  });

  it('explains a missing build instead of serving nothing', async () => {
    const empty = fs.mkdtempSync(path.join(tmp, 'empty-'));
    // Starting succeeds without an index.html; the problem shows up as a 503 with a hint once a
    // page is requested.
    const bare = await createServer({ root: empty, port: 0 });
    try {
      const res = await raw(bare, '/');
      expect(res.status).toBe(503);
      expect(res.body.toString()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });

  it('reports a port already in use', async () => {
    // The shared server still holds this port. The failure must arrive as a rejected promise that
    // the caller can catch.
    await expect(createServer({ root, port: server.port })).rejects.toThrow(/already in use/);
  });
});

describe('the control pages and their JSON', () => {
  // "PORT" stands for the server's port.
  const own = '127.0.0.1:PORT';
  // Stands for a page whose own host name resolves to this machine. The browser then regards it as
  // same-origin, and only the Host header shows the difference.
  const foreign = 'rebound.example:PORT';

  // In the Origin column, null means that no header is sent, as from a command-line tool, while
  // the string 'null' is what browsers send for a sandboxed page. The first is accepted and the
  // second refused. `LocalHost` checks that letter case does not matter, and the https row that
  // the scheme does.
  it.each([
    // label, path, method, Host, Origin, status
    ['the reports under the server address', '/_reports.json', 'GET', own, null, 200],
    ['the reports under localhost', '/_reports.json', 'GET', 'LocalHost:PORT', null, 200],
    ['the reports under another name', '/_reports.json', 'GET', foreign, null, 403],
    ['the reports page under another name', '/_reports', 'GET', foreign, null, 403],
    ['the remote status under another name', '/_remote.json', 'GET', foreign, null, 403],
    ['the remote page under another name', '/_remote', 'GET', foreign, null, 403],
    ['the reports under another port', '/_reports.json', 'GET', '127.0.0.1:1', null, 403],
    ['a clear from a tool, with no Origin', '/_reports.json', 'DELETE', own, null, 204],
    ['a clear from its own page', '/_reports.json', 'DELETE', own, `http://${own}`, 204],
    ['a clear from another origin', '/_reports.json', 'DELETE', own, 'http://evil.example', 403],
    ['a clear from a sandboxed page', '/_reports.json', 'DELETE', own, 'null', 403],
    ['a clear from https on the same name', '/_reports.json', 'DELETE', own, `https://${own}`, 403],
    ['a clear under another name', '/_reports.json', 'DELETE', foreign, `http://${foreign}`, 403],
    ['a change of the ping from another origin', '/_remote.json', 'PUT', own, 'http://evil.example', 403],
    ['a change of the ping from its own page', '/_remote.json', 'PUT', own, `http://${own}`, 200],
    ['a clear of the pings from another port', '/_remote.json', 'DELETE', own, 'http://127.0.0.1:1', 403],
  ])('%s', async (_label, urlPath, method, host, origin, status) => {
    const port = (text: string) => text.replace('PORT', String(server.port));
    const headers: Record<string, string> = { host: port(host) };
    if (origin !== null) headers.origin = port(origin);
    // A delay of 0 is a valid change that does not slow down later pings on the shared server.
    const body = method === 'PUT' ? JSON.stringify({ delayMs: 0 }) : undefined;
    expect((await raw(server, urlPath, { method, headers, ...(body && { body }) })).status).toBe(status);
  });

  it('on every interface, takes any of the machine addresses and localhost, and no other name', async () => {
    const everywhere = await createServer({ root, port: 0, host: '0.0.0.0' });
    try {
      const status = async (host: string) =>
        (await raw({ ...everywhere, host: '127.0.0.1' }, '/_reports.json', { headers: { host } })).status;
      const port = everywhere.port;
      expect(await status(`127.0.0.1:${port}`)).toBe(200);
      expect(await status(`localhost:${port}`)).toBe(200);
      expect(await status(`rebound.example:${port}`)).toBe(403);
    } finally {
      await everywhere.close();
    }
  });

  it('keeps the ping answer when a write is refused, and serves the app and the ping under any name', async () => {
    const before = (await raw(server, '/v3/ping/')).body.toString();
    const rebound = `rebound.example:${server.port}`;
    // Host and Origin agree with each other here, so comparing just the two would let the write
    // pass; the name itself must be refused.
    const refused = await raw(server, '/_remote.json', {
      method: 'PUT',
      headers: { host: rebound, origin: `http://${rebound}` },
      body: JSON.stringify({ answer: '{"isEnabled":false}' }),
    });
    expect(refused.status).toBe(403);
    expect((await raw(server, '/v3/ping/')).body.toString()).toBe(before);
    expect((await raw(server, '/v3/ping/', { headers: { host: rebound } })).status).toBe(200);
    expect((await raw(server, '/index.html', { headers: { host: rebound } })).status).toBe(200);
  });
});

describe('remote-control stand-in', () => {
  const json = async (res: RawResponse) => JSON.parse(res.body.toString('utf8')) as Record<string, unknown>;
  // An `answer` may be an object or a string: an object comes back from the ping as JSON, a string
  // exactly as written, even when it is not valid JSON.
  const put = (body: unknown) => raw(server, '/_remote.json', { method: 'PUT', body: JSON.stringify(body) });

  it('answers the ping with the answer set through the JSON endpoint, as text, and lists the pings', async () => {
    expect((await put({ answer: { isEnabled: false, interstitialDelay: 0 } })).status).toBe(200);
    const pong = await raw(server, '/v3/ping/?_v=3&a=key&l=1&f=0&_cb=5');
    expect(JSON.parse(pong.body.toString())).toEqual({ isEnabled: false, interstitialDelay: 0 });
    await put({ answer: 'not json' });
    expect((await raw(server, '/v3/ping/?_v=3')).body.toString()).toBe('not json');
    const { pings } = (await json(await raw(server, '/_remote.json'))) as { pings: { query: string[][] }[] };
    // Index 0 is the later ping with just `_v`, so the one with five parameters is at index 1.
    // Pairs instead of an object keep the order in which the parameters came.
    expect(pings[1]?.query).toEqual([
      ['_v', '3'],
      ['a', 'key'],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '5'],
    ]);
    // A negative delay is refused with 400.
    expect((await put({ delayMs: -1 })).status).toBe(400);
  });

  it('lets a page of another origin read the ping and report answers, and lists the header names that came', async () => {
    const origin = { Origin: 'https://localhost', Accept: '*/*' };
    const pong = await raw(server, '/v3/ping/?_v=3', { headers: origin });
    // The signature is bad on purpose: even a refused report must carry the CORS header, or the
    // page could not read why it failed.
    const report = await raw(server, '/v3/event/?_v=3&_s=forged', { headers: origin });
    expect([
      pong.headers['access-control-allow-origin'],
      report.headers['access-control-allow-origin'],
    ]).toEqual(['*', '*']);
    const { pings, events } = (await json(await raw(server, '/_remote.json'))) as {
      pings: { headers: string[] }[];
      events: { headers: string[] }[];
    };
    // Names only, lowercased and sorted, without values. Host and Connection are added by
    // `node:http` itself.
    expect(pings[0]?.headers).toEqual(['accept', 'connection', 'host', 'origin']);
    expect(events[0]?.headers).toEqual(['accept', 'connection', 'host', 'origin']);
  });

  it('lists each event report as valid only when its signature matches the short code', async () => {
    // Rebuilds the signature as a client would: HMAC-SHA1 in URL-safe base64, then lowercased. The
    // signed text joins the parameters a, t, n and e with colons, in that order.
    const sign = (text: string, key: string) =>
      createHmac('sha1', key).update(text).digest('base64url').toLowerCase();
    const good = sign('app:1700000000000:admob:i', 'c0ffee42');
    const ok = await raw(server, `/v3/event/?_v=3&a=app&n=admob&e=i&t=1700000000000&_s=${good}`);
    // The time is one millisecond later than the signed one, so the old signature no longer fits;
    // the third request has the right text but another key.
    const forged = await raw(server, `/v3/event/?_v=3&a=app&n=admob&e=i&t=1700000000001&_s=${good}`);
    const otherKey = sign('app:1700000000000:admob:i', 'deadbeef');
    const wrong = await raw(server, `/v3/event/?_v=3&a=app&n=admob&e=i&t=1700000000000&_s=${otherKey}`);
    expect([ok.status, forged.status, wrong.status]).toEqual([200, 403, 403]);
    const { events } = (await json(await raw(server, '/_remote.json'))) as { events: { valid: boolean }[] };
    // Newest first, so the order is wrong key, forged, valid. The slice ignores events left by
    // earlier tests.
    expect(events.slice(0, 3).map((e) => e.valid)).toEqual([false, false, true]);
    const page = (await raw(server, '/_remote')).body.toString();
    expect(page).toContain('NOT valid');
    // The page may report a signature as invalid, but it must not show the short code that
    // signatures are made with.
    expect(page).not.toContain('c0ffee42');
  });
});
