#!/usr/bin/env node
// Local server for the built app: static files from dist/ plus stand-ins for the services the app talks to.
// Plain Node, no dependencies, so `npm start` works on a fresh clone and tests/e2e/bench can run it in-process.
import http from 'node:http';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRemoteState, remoteRoutes } from './remote.mjs';

export const APP_NAME = 'Gorlo and Friends Wallpaper';
export const MAX_REPORTS = 500;

/** A report is far smaller; anything bigger, sent or inflated, is refused before it costs memory. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_INFLATED_BYTES = 1024 * 1024;
/** The project key of the local build's DSN (`http://localcollector@<host>/1`). */
export const COLLECTOR_KEY = 'localcollector';
/** Request lines and headers up to this size are read; app routes carry state in long URLs. */
export const MAX_HEADER_BYTES = 1024 * 1024;

/** Sent with every answer: only our own pages may frame ours, no type sniffing, no referrer leaves. */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

// Already-compressed formats (images, woff/woff2, media) gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ttf',
  '.otf',
  '.eot',
  '.ico',
  '.wasm',
]);

// Vite names emitted files `name-<8+ char hash>.ext`; only those may be cached forever.
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i;

/**
 * The stand-ins' control pages and their JSON: what they show and change (the ping's answer, the reports) is for
 * whoever runs the server. They answer only under the server's own address, so a page on another name that
 * resolves to this machine (DNS rebinding) cannot read or change them, and take writes only from the server's own
 * pages.
 */
export const CONTROL_PATHS = new Set(['/_reports', '/_reports.json', '/_remote', '/_remote.json']);

/** Path prefixes answered only by routes: an unknown path below them is a 404, never the SPA page. */
export const API_PREFIXES = ['/api/', '/_reports', '/_remote', '/v3/'];

// ---------------------------------------------------------------------------------------------------------
// Routing table. Each route: method, pattern (exact string or RegExp on the pathname), handler(ctx).
// The remote-control ping `/v3/ping/` and the signed event reports `/v3/event/` come from remote.mjs.
// ---------------------------------------------------------------------------------------------------------
const SENTRY_PATH = /^\/api\/(\d+)\/(envelope|store)\/?$/;

export const routes = [
  { method: 'OPTIONS', pattern: SENTRY_PATH, handler: sentryPreflight },
  { method: 'POST', pattern: /^\/api\/(\d+)\/envelope\/?$/, handler: sentryEnvelope },
  { method: 'POST', pattern: /^\/api\/(\d+)\/store\/?$/, handler: sentryStore },
  { method: 'GET', pattern: '/_reports', handler: reportsPage },
  { method: 'GET', pattern: '/_reports.json', handler: reportsJson },
  { method: 'DELETE', pattern: '/_reports.json', handler: reportsClear },
  ...remoteRoutes({ escapeHtml, sendJson, sendPage }),
];

/**
 * Starts the server; resolves once it listens.
 * @param {{ root: string, port?: number, host?: string, routes?: object[], log?: (line: string) => void }} options
 *   `routes` are tried before the built-in ones (same shape as `routes` above).
 */
export async function createServer({
  root,
  port = 4173,
  host = '127.0.0.1',
  routes: extraRoutes = [],
  collectorKey = COLLECTOR_KEY,
  log = () => {},
}) {
  if (!root) throw new Error('createServer: `root` is required');
  const rootDir = await fsp.realpath(path.resolve(root)).catch(() => {
    throw new Error(`createServer: root folder ${path.resolve(root)} does not exist`);
  });
  const state = {
    root: rootDir,
    reports: createReportStore(),
    remote: createRemoteState(),
    compressed: new Map(),
    collectorKey,
    log,
    /** `host:port` texts (lower case) naming this server; known once it listens. */
    ownHosts: new Set(),
  };
  const table = [...extraRoutes, ...routes];

  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    handle(req, res, state, table).catch((error) => {
      log(`500 ${req.method} ${req.url}: ${error?.stack ?? error}`);
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });
  // Node answers an oversized request itself, with an empty body; say what went wrong.
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return socket.destroy();
    const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
    const text = tooLarge ? 'Request header fields too large\n' : 'Bad request\n';
    socket.end(
      `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
        `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
        Object.entries(SECURITY_HEADERS)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Connection: close\r\n\r\n${text}`,
    );
  });
  // Keep-alive sockets would otherwise hold close() open for seconds.
  server.keepAliveTimeout = 2000;

  await new Promise((resolve, reject) => {
    const onError = (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${host} is already in use; set PORT to another port`, { cause: error })
          : error,
      );
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });

  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;
  for (const name of ownHostNames(host, address)) {
    state.ownHosts.add(`${name}:${address.port}`);
    if (address.port === 80) state.ownHosts.add(name);
  }
  return {
    url,
    port: address.port,
    host: address.address,
    root: rootDir,
    server,
    reports: state.reports,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections?.();
      });
    },
  };
}

/**
 * The names under which this server is its own address: the one it was asked to listen on, the address it listens
 * on (every interface's, for a wildcard), and "localhost" when that reaches it.
 */
function ownHostNames(requested, address) {
  const literal = (ip) => (net.isIPv6(ip) ? `[${ip}]` : ip).toLowerCase();
  const names = new Set([literal(address.address)]);
  if (requested && !net.isIP(requested)) names.add(requested.toLowerCase());
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const loopback = address.address.startsWith('127.') || address.address === '::1';
  if (wildcard) {
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) names.add(literal(entry.address.replace(/%.*$/, '')));
    }
  }
  if (wildcard || loopback) names.add('localhost');
  return names;
}

/** Sends a refusal and says so when a control route is asked for under another name or written from elsewhere. */
function refusedControl({ req, res, method, state }) {
  const host = String(req.headers.host ?? '').toLowerCase();
  if (!state.ownHosts.has(host)) {
    sendJson(res, 403, { error: "not this server's address" });
    return true;
  }
  if (method === 'GET' || method === 'HEAD') return false;
  // Browsers name the page behind every write; tools such as curl send none.
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  let url = null;
  try {
    url = new URL(origin);
  } catch {
    // "null" (a sandboxed frame, a file) is no origin of ours either.
  }
  if (url?.protocol === 'http:' && url.origin === origin && state.ownHosts.has(url.host)) return false;
  sendJson(res, 403, { error: "writes come from this server's own pages only" });
  return true;
}

async function handle(req, res, state, table) {
  const rawUrl = req.url ?? '/';
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
  const query = new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1));

  let pathname;
  try {
    pathname = decodeURIComponent(rawPath);
  } catch {
    // No file has such a name; the app answers it (with its not-found page) unless it is an API path.
    const method = req.method ?? 'GET';
    if (API_PREFIXES.some((prefix) => rawPath.startsWith(prefix)) || (method !== 'GET' && method !== 'HEAD'))
      return sendText(res, 400, 'Bad request: malformed URL encoding');
    return serveApp({ req, res, method, pathname: '/', query, params: [], state });
  }
  // Refuse rather than resolve: `..`, backslashes and NULs have no business in our URLs, encoded or not.
  if (
    !pathname.startsWith('/') ||
    pathname.includes('\0') ||
    pathname.includes('\\') ||
    pathname.split('/').includes('..')
  ) {
    return sendText(res, 400, 'Bad request: path not allowed');
  }

  const method = req.method ?? 'GET';
  const ctx = { req, res, method, pathname, query, params: [], state };
  if (CONTROL_PATHS.has(pathname) && refusedControl(ctx)) return;
  let pathMatched = false;
  for (const route of table) {
    const match = matchRoute(route.pattern, pathname);
    if (!match) continue;
    pathMatched = true;
    if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
    ctx.params = match.slice(1);
    return route.handler(ctx);
  }
  if (pathMatched) {
    return sendJson(res, 405, { error: 'method not allowed' });
  }
  if (API_PREFIXES.some((prefix) => pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix))) {
    return sendJson(res, 404, { error: 'no such endpoint' });
  }
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'Method not allowed');
  }
  return serveStatic(ctx);
}

function matchRoute(pattern, pathname) {
  if (typeof pattern === 'string') return pattern === pathname ? [pathname] : null;
  return pattern.exec(pathname);
}

// ---------------------------------------------------------------------------------------------------------
// Static files
// ---------------------------------------------------------------------------------------------------------

async function serveStatic(ctx) {
  const { res, pathname, state } = ctx;
  let file = await resolveFile(state.root, pathname);
  if (file?.isDirectory) file = await resolveFile(state.root, path.posix.join(pathname, 'index.html'));
  if (file && !file.isDirectory) return sendFile(ctx, file);
  if (await isFilePath(state.root, pathname)) return sendText(res, 404, `Not found: ${pathname}`);
  return serveApp(ctx);
}

/**
 * A missing path names a file, not a route of the app, when it lies in one of the build's folders or is a
 * top-level name with an extension ("/favicon.ico"). Routes may have dots anywhere else ("/pack/picture/1.5").
 */
async function isFilePath(root, pathname) {
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length === 1) return path.posix.extname(segments[0]) !== '';
  if (segments.length === 0) return false;
  const folder = await resolveFile(root, `/${segments[0]}`);
  return folder?.isDirectory === true;
}

/** Client-side routes: the app shell answers them, and shows its not-found page for unknown ones. */
async function serveApp(ctx) {
  const { res, state } = ctx;
  const file = await resolveFile(state.root, '/index.html');
  if (!file || file.isDirectory) {
    return sendText(
      res,
      503,
      `No app to serve: ${path.join(state.root, 'index.html')} is missing. Run \`npm run build\` first.`,
    );
  }
  return sendFile(ctx, file);
}

/** Resolves a URL path inside root; null when missing or when it (or a symlink in it) leads outside root. */
async function resolveFile(root, urlPath) {
  const candidate = path.resolve(root, '.' + urlPath);
  if (!isInside(root, candidate)) return null;
  try {
    const real = await fsp.realpath(candidate);
    if (!isInside(root, real)) return null;
    const stat = await fsp.stat(real);
    return { path: real, stat, isDirectory: stat.isDirectory() };
  } catch {
    return null;
  }
}

function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

async function sendFile(ctx, file) {
  const { req, res, state } = ctx;
  const ext = path.extname(file.path).toLowerCase();
  const relative = '/' + path.relative(state.root, file.path).split(path.sep).join('/');
  const compressible = COMPRESSIBLE.has(ext);
  const encoding = compressible && file.stat.size > 256 ? pickEncoding(req.headers['accept-encoding']) : null;
  // Each encoding is its own representation, so it gets its own validator.
  const etag = `"${file.stat.size.toString(16)}-${Math.floor(file.stat.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;

  res.setHeader('Content-Type', MIME_TYPES[ext] ?? 'application/octet-stream');
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', file.stat.mtime.toUTCString());
  res.setHeader('Cache-Control', cacheControl(relative));
  if (compressible) res.setHeader('Vary', 'Accept-Encoding');

  const ifNoneMatch = String(req.headers['if-none-match'] ?? '');
  if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.statusCode = 304;
    return res.end();
  }

  let body;
  if (encoding) {
    body = await compressedBody(state, file, etag, encoding);
    res.setHeader('Content-Encoding', encoding);
  } else {
    body = await fsp.readFile(file.path);
  }
  res.setHeader('Content-Length', body.length);
  res.statusCode = 200;
  res.end(req.method === 'HEAD' ? undefined : body);
}

function cacheControl(relativePath) {
  if (relativePath.startsWith('/assets/') && HASHED_NAME.test(relativePath)) {
    return 'public, max-age=31536000, immutable';
  }
  // Everything else (index.html above all) must be revalidated so a new build shows at once.
  return 'no-cache';
}

/** Chooses br or gzip from an Accept-Encoding header, honouring q=0. */
export function pickEncoding(header) {
  if (!header) return null;
  const accepted = new Map();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wildcard = accepted.get('*');
  const ok = (name) => (accepted.has(name) ? accepted.get(name) > 0 : wildcard !== undefined && wildcard > 0);
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

async function compressedBody(state, file, etag, encoding) {
  const key = `${file.path}|${etag}|${encoding}`;
  let cached = state.compressed.get(key);
  if (!cached) {
    cached = fsp.readFile(file.path).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    state.compressed.set(key, cached);
    cached.catch(() => state.compressed.delete(key));
  }
  return cached;
}

// ---------------------------------------------------------------------------------------------------------
// Sentry collector stand-in
// ---------------------------------------------------------------------------------------------------------

function setCors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'X-Sentry-Rate-Limits, Retry-After');
}

function sentryPreflight({ req, res }) {
  setCors(res);
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type, Content-Encoding, X-Sentry-Auth',
  );
  res.setHeader('Access-Control-Max-Age', '86400');
  res.statusCode = 204;
  res.end();
}

/**
 * The SDK names its project key in the query (`sentry_key`) or in the X-Sentry-Auth header; reports without the
 * DSN's key are refused.
 */
function collectorKeyOf({ req, query }) {
  const fromQuery = query.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = String(req.headers['x-sentry-auth'] ?? '');
  return /(?:^|[\s,])sentry_key=([^\s,]+)/.exec(auth)?.[1] ?? null;
}

function refusedKey(ctx) {
  if (collectorKeyOf(ctx) === ctx.state.collectorKey) return false;
  sendJson(ctx.res, 403, { error: 'unknown project key' });
  return true;
}

async function sentryEnvelope(ctx) {
  const { res, state, params } = ctx;
  setCors(res);
  if (refusedKey(ctx)) return;
  const body = await readDecodedBody(ctx);
  if (!body.ok) return sendJson(res, body.status, { error: body.error });
  let envelope;
  try {
    envelope = parseEnvelope(body.bytes);
  } catch (error) {
    return sendJson(res, 400, { error: `bad envelope: ${error.message}` });
  }
  const receivedAt = new Date().toISOString();
  for (const item of envelope.items) {
    state.reports.add(
      summarise({
        kind: 'envelope',
        projectId: params[0],
        receivedAt,
        envelopeHeader: envelope.header,
        item,
      }),
    );
  }
  sendJson(res, 200, { id: envelope.header.event_id ?? null });
}

async function sentryStore(ctx) {
  const { res, state, params } = ctx;
  setCors(res);
  if (refusedKey(ctx)) return;
  const body = await readDecodedBody(ctx);
  if (!body.ok) return sendJson(res, body.status, { error: body.error });
  let event;
  try {
    event = JSON.parse(body.bytes.toString('utf8'));
  } catch {
    return sendJson(res, 400, { error: 'bad event: body is not JSON' });
  }
  if (!isObject(event)) return sendJson(res, 400, { error: 'bad event: expected a JSON object' });
  const item = { header: { type: 'event' }, payload: event, size: body.bytes.length };
  state.reports.add(
    summarise({
      kind: 'store',
      projectId: params[0],
      receivedAt: new Date().toISOString(),
      envelopeHeader: {},
      item,
    }),
  );
  sendJson(res, 200, { id: event.event_id ?? null });
}

async function readDecodedBody({ req }) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return { ok: false, status: 413, error: 'body too large' };
    chunks.push(chunk);
  }
  const raw = Buffer.concat(chunks);
  const encoding = String(req.headers['content-encoding'] ?? 'identity')
    .trim()
    .toLowerCase();
  const opts = { maxOutputLength: MAX_INFLATED_BYTES };
  try {
    if (encoding === 'identity' || encoding === '') return { ok: true, bytes: raw };
    if (encoding === 'gzip' || encoding === 'x-gzip') return { ok: true, bytes: zlib.gunzipSync(raw, opts) };
    if (encoding === 'br') return { ok: true, bytes: zlib.brotliDecompressSync(raw, opts) };
    if (encoding === 'deflate') {
      // HTTP "deflate" is meant to be zlib-wrapped, but some clients send raw deflate.
      try {
        return { ok: true, bytes: zlib.inflateSync(raw, opts) };
      } catch (error) {
        if (error.code === 'ERR_BUFFER_TOO_LARGE') throw error;
        return { ok: true, bytes: zlib.inflateRawSync(raw, opts) };
      }
    }
  } catch (error) {
    if (error.code === 'ERR_BUFFER_TOO_LARGE')
      return { ok: false, status: 413, error: 'inflated body too large' };
    return { ok: false, status: 400, error: `cannot decode ${encoding} body: ${error.message}` };
  }
  return { ok: false, status: 415, error: `unsupported Content-Encoding ${encoding}` };
}

/**
 * Parses a Sentry envelope: a JSON header line, then item-header line + payload pairs. A payload is exactly
 * `length` bytes when the item header says so (it may contain newlines), else it runs to the next newline.
 * @param {Uint8Array} bytes
 * @returns {{ header: object, items: { header: object, payload: unknown, size: number }[] }}
 */
export function parseEnvelope(bytes) {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  const readLine = () => {
    const end = buf.indexOf(0x0a, pos);
    const line = buf.subarray(pos, end === -1 ? buf.length : end);
    pos = end === -1 ? buf.length : end + 1;
    return line;
  };
  const parseJsonLine = (line, what) => {
    try {
      const value = JSON.parse(line.toString('utf8'));
      if (!isObject(value)) throw new Error('not an object');
      return value;
    } catch {
      throw new Error(`${what} is not a JSON object`);
    }
  };

  const header = parseJsonLine(readLine(), 'envelope header');
  const items = [];
  while (pos < buf.length) {
    const headerLine = readLine();
    if (headerLine.toString('utf8').trim() === '') continue; // trailing or blank line between items
    const itemHeader = parseJsonLine(headerLine, `item ${items.length + 1} header`);
    let payloadBytes;
    if (itemHeader.length !== undefined && itemHeader.length !== null) {
      const length = Number(itemHeader.length);
      if (!Number.isInteger(length) || length < 0)
        throw new Error(`item ${items.length + 1} has a bad length`);
      if (pos + length > buf.length)
        throw new Error(`item ${items.length + 1} is shorter than its length ${length}`);
      payloadBytes = buf.subarray(pos, pos + length);
      pos += length;
      if (buf[pos] === 0x0a) pos += 1;
    } else {
      payloadBytes = readLine();
    }
    items.push({
      header: itemHeader,
      payload: decodePayload(itemHeader, payloadBytes),
      size: payloadBytes.length,
    });
  }
  return { header, items };
}

const BINARY_TYPES = new Set(['attachment', 'replay_recording', 'profile_chunk']);

function decodePayload(itemHeader, bytes) {
  if (BINARY_TYPES.has(itemHeader.type)) return null;
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text.length > 2000 ? text.slice(0, 2000) + '…' : text;
  }
}

function createReportStore() {
  let items = [];
  let nextSeq = 1;
  return {
    add(item) {
      items.push({ seq: nextSeq++, ...item });
      if (items.length > MAX_REPORTS) items = items.slice(items.length - MAX_REPORTS);
    },
    /** Newest first. */
    list() {
      return items.slice().reverse();
    },
    clear() {
      items = [];
    },
    get received() {
      return nextSeq - 1;
    },
  };
}

/** Flattens an item into the fields people look for; the parsed payload stays available as `payload`. */
function summarise({ kind, projectId, receivedAt, envelopeHeader, item }) {
  const type = String(item.header.type ?? 'unknown');
  const p = isObject(item.payload) ? item.payload : {};
  const exception = lastException(p);
  const isEvent = type === 'event' || type === 'transaction';
  return {
    receivedAt,
    via: kind,
    projectId,
    type,
    eventId: p.event_id ?? envelopeHeader.event_id ?? null,
    level: typeof p.level === 'string' ? p.level : type === 'event' ? 'error' : null,
    message: messageOf(p, exception, type),
    exception,
    release: p.release ?? p.attrs?.release ?? envelopeHeader.trace?.release ?? null,
    environment: p.environment ?? p.attrs?.environment ?? envelopeHeader.trace?.environment ?? null,
    tags: normaliseTags(p.tags),
    userId: p.user?.id ?? (type === 'session' ? (p.did ?? null) : null),
    extra: isEvent && isObject(p.extra) ? p.extra : null,
    sdk: envelopeHeader.sdk?.name ?? p.sdk?.name ?? null,
    size: item.size,
    // The envelope header is not kept: its `dsn` carries the project key.
    itemHeader: item.header,
    payload: item.payload,
  };
}

function lastException(p) {
  const values = Array.isArray(p.exception?.values)
    ? p.exception.values
    : Array.isArray(p.exception)
      ? p.exception
      : [];
  // The SDK lists chained errors innermost first; the last one is what was thrown.
  const last = values[values.length - 1];
  return isObject(last) ? { type: last.type ?? null, value: last.value ?? null } : null;
}

function messageOf(p, exception, type) {
  if (typeof p.message === 'string') return p.message;
  if (isObject(p.message)) return p.message.formatted ?? p.message.message ?? null;
  if (isObject(p.logentry)) return p.logentry.formatted ?? p.logentry.message ?? null;
  if (exception) return [exception.type, exception.value].filter(Boolean).join(': ') || null;
  if (type === 'transaction') return p.transaction ?? null;
  if (type === 'session') return p.status ? `session ${p.status}` : null;
  return null;
}

function normaliseTags(tags) {
  if (Array.isArray(tags)) return Object.fromEntries(tags.filter((t) => Array.isArray(t) && t.length === 2));
  return isObject(tags) ? tags : {};
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reportsJson({ res, state, query }) {
  const type = query.get('type');
  const items = state.reports.list().filter((item) => !type || item.type === type);
  res.setHeader('Cache-Control', 'no-store');
  sendJson(res, 200, { received: state.reports.received, count: items.length, items });
}

function reportsClear({ res, state }) {
  state.reports.clear();
  res.statusCode = 204;
  res.end();
}

export function escapeHtml(value) {
  return String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

function reportsPage({ res, state }) {
  const items = state.reports.list();
  const cell = (value) =>
    value === null || value === undefined || value === '' ? '<span class="none">–</span>' : escapeHtml(value);
  const json = (value) =>
    value && Object.keys(value).length
      ? `<pre>${escapeHtml(JSON.stringify(value, null, 2))}</pre>`
      : cell(null);
  const rows = items
    .map(
      (item) => `<tr class="level-${escapeHtml(item.level ?? 'none')}">
<td>${cell(item.receivedAt.replace('T', ' ').replace(/\.\d+Z$/, 'Z'))}</td>
<td>${cell(item.type)}</td>
<td>${cell(item.level)}</td>
<td class="msg">${cell(item.message)}</td>
<td>${cell(item.release)}</td>
<td>${json(item.tags)}</td>
<td>${cell(item.userId)}</td>
<td>${json(item.extra)}</td>
</tr>`,
    )
    .join('\n');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reports · ${escapeHtml(APP_NAME)}</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1rem; color: #222; }
table { border-collapse: collapse; width: 100%; }
th, td { border-bottom: 1px solid #ddd; padding: .35rem .5rem; text-align: left; vertical-align: top; }
th { background: #f3f3f3; position: sticky; top: 0; }
pre { margin: 0; font-size: 12px; white-space: pre-wrap; max-width: 28rem; }
.msg { max-width: 32rem; overflow-wrap: anywhere; }
.none { color: #aaa; }
.level-error td:nth-child(3), .level-fatal td:nth-child(3) { color: #b00020; font-weight: 600; }
.level-warning td:nth-child(3) { color: #a15c00; }
</style>
</head>
<body>
<h1>Reports</h1>
<p>${items.length} kept (of ${state.reports.received} received; the last ${MAX_REPORTS} are kept), newest first. <a href="/_reports">Refresh</a> · <a href="/_reports.json">JSON</a> · <button type="button" id="clear">Clear</button></p>
${
  items.length
    ? `<table>
<thead><tr><th>Time</th><th>Type</th><th>Level</th><th>Message / exception</th><th>Release</th><th>Tags</th><th>User id</th><th>Extra</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`
    : '<p id="empty">Nothing has arrived yet.</p>'
}
<script>
document.getElementById('clear').addEventListener('click', function () {
  fetch('/_reports.json', { method: 'DELETE' }).then(function () { location.reload(); });
});
</script>
</body>
</html>
`;
  sendPage(res, html);
}

// ---------------------------------------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------------------------------------

export function sendJson(res, status, value) {
  sendBody(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** A status page: its own inline style and script only, never cached. */
export function sendPage(res, html) {
  res.setHeader(
    'Content-Security-Policy',
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'",
  );
  res.setHeader('Cache-Control', 'no-store');
  sendBody(res, 200, 'text/html; charset=utf-8', html);
}

export function sendText(res, status, text) {
  sendBody(res, status, 'text/plain; charset=utf-8', text + '\n');
}

function sendBody(res, status, type, text) {
  const body = Buffer.from(text, 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', body.length);
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

/** The lines `npm start` and `npm run serve` print. */
export function banner(url) {
  return `Serving ${APP_NAME} on ${url}\nReports: ${url}/_reports\nRemote control: ${url}/_remote`;
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.split('=', 2);
    const next = () => inline ?? argv[++i];
    if (flag === '--root') options.root = next();
    else if (flag === '--port') options.port = Number(next());
    else if (flag === '--host') options.host = next();
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`Unknown argument ${arg}`);
  }
  return options;
}

/** CLI: node scripts/server/serve.mjs [--root dist] [--port 4173] [--host 127.0.0.1]; PORT and HOST work too. */
export async function main(argv = process.argv.slice(2)) {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const args = parseArgs(argv);
  if (args.help) {
    console.log('Usage: node scripts/server/serve.mjs [--root dist] [--port 4173] [--host 127.0.0.1]');
    return null;
  }
  const port = args.port ?? Number(process.env.PORT || 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port ${port}`);
  const root = path.resolve(args.root ?? path.join(repoRoot, 'dist'));
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.warn(`Warning: ${path.join(root, 'index.html')} is missing; run \`npm run build\` first.`);
  }
  const handle = await createServer({
    root,
    port,
    host: args.host ?? process.env.HOST ?? '127.0.0.1',
    log: (line) => console.error(line),
  });
  const stop = () => {
    handle.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return handle;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main()
    .then((handle) => {
      if (handle) console.log(banner(handle.url));
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
