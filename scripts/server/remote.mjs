// Stand-in for the remote-control and reporting service: "/v3/ping/" answers what the status page (or its JSON
// endpoint) says, and each "/v3/event/" report is checked against the short code with HMAC-SHA1.
import crypto from 'node:crypto';

/** The local build's short code; a build with WALLPAPER_REPORTING_SHORT_CODE set is served with the same. */
export const LOCAL_SHORT_CODE = 'c0ffee42';
const KEEP = 200;
const helpers = {};
const escapeHtml = (value) => helpers.escapeHtml(value);
const sendJson = (res, status, value) => helpers.sendJson(res, status, value);
const sendPage = (res, html) => helpers.sendPage(res, html);
const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

export function createRemoteState({
  shortCode = process.env.WALLPAPER_REPORTING_SHORT_CODE || LOCAL_SHORT_CODE,
} = {}) {
  return { shortCode, answer: '{"isEnabled": true}', delayMs: 0, pings: [], events: [] };
}

/** The signature a holder of the short code expects for a report. */
export function expectedSignature(shortCode, { a, t, n, e }) {
  const digest = crypto
    .createHmac('sha1', shortCode)
    .update(`${a}:${t}:${n}:${e}`, 'utf8')
    .digest('base64url');
  return encodeURIComponent(digest.replace(/=+$/, '')).toLowerCase();
}

function keep(list, item) {
  list.unshift(item);
  if (list.length > KEEP) list.length = KEEP;
}

/**
 * A real service is on another origin than the app in the browser, so its answers must allow the app's origin to
 * read them. The requests are plain GETs with no header of the app's own, so no preflight comes first. (On Android
 * the app's native HTTP needs none of this.)
 */
function allowCrossOrigin(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

// Header names only: enough to see that the app sends none of its own (no Cache-Control, no Pragma).
const headerNames = (req) => Object.keys(req.headers).sort();

function ping({ req, res, query, state }) {
  const remote = state.remote;
  allowCrossOrigin(res);
  keep(remote.pings, {
    receivedAt: new Date().toISOString(),
    query: [...query.entries()],
    headers: headerNames(req),
  });
  const answer = remote.answer;
  const send = () => {
    if (res.destroyed) return;
    res.setHeader('Cache-Control', 'no-store');
    const body = Buffer.from(answer, 'utf8');
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Length', body.length);
    res.end(body);
  };
  if (remote.delayMs > 0) setTimeout(send, remote.delayMs);
  else send();
}

function event({ req, res, query, state }) {
  const remote = state.remote;
  allowCrossOrigin(res);
  const fields = Object.fromEntries(['a', 'n', 'e', 't', '_s'].map((key) => [key, query.get(key) ?? '']));
  const expected = expectedSignature(remote.shortCode, fields);
  const valid =
    query.get('_v') === '3' &&
    fields._s.length === expected.length &&
    crypto.timingSafeEqual(Buffer.from(fields._s), Buffer.from(expected));
  keep(remote.events, {
    receivedAt: new Date().toISOString(),
    valid,
    query: [...query.entries()],
    headers: headerNames(req),
  });
  res.setHeader('Cache-Control', 'no-store');
  sendJson(res, valid ? 200 : 403, { valid });
}

function status({ res, state }) {
  const { answer, delayMs, pings, events } = state.remote;
  res.setHeader('Cache-Control', 'no-store');
  sendJson(res, 200, { answer, delayMs, pings, events });
}

async function setStatus({ req, res, state }) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_ANSWER_BYTES) return sendJson(res, 413, { error: 'body too large' });
    chunks.push(chunk);
  }
  let body;
  try {
    body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return sendJson(res, 400, { error: 'expected a JSON object' });
  }
  if (typeof body !== 'object' || body === null)
    return sendJson(res, 400, { error: 'expected a JSON object' });
  // The answer is kept as text, so answers that are not JSON can be tried too.
  if (body.answer !== undefined) {
    state.remote.answer = typeof body.answer === 'string' ? body.answer : JSON.stringify(body.answer);
  }
  if (body.delayMs !== undefined) {
    const delay = Number(body.delayMs);
    if (!Number.isFinite(delay) || delay < 0 || delay > 120_000) {
      return sendJson(res, 400, { error: 'delayMs must be 0 to 120000' });
    }
    state.remote.delayMs = delay;
  }
  status({ res, state });
}

function clearLists({ res, state }) {
  state.remote.pings = [];
  state.remote.events = [];
  res.statusCode = 204;
  res.end();
}

function page({ res, state }) {
  const { answer, delayMs, pings, events, shortCode } = state.remote;
  const query = (entries) => escapeHtml(entries.map(([k, v]) => `${k}=${v}`).join('  '));
  const names = (entry) => escapeHtml(entry.headers.join(' '));
  const pingRows = pings
    .map((p) => `<tr><td>${escapeHtml(p.receivedAt)}</td><td>${query(p.query)}</td><td>${names(p)}</td></tr>`)
    .join('\n');
  const eventRows = events
    .map(
      (e) =>
        `<tr class="${e.valid ? 'valid' : 'invalid'}"><td>${escapeHtml(e.receivedAt)}</td><td>${e.valid ? 'valid' : 'NOT valid'}</td><td>${query(e.query)}</td><td>${names(e)}</td></tr>`,
    )
    .join('\n');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Remote control stand-in</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1rem; color: #222; }
table { border-collapse: collapse; width: 100%; margin-bottom: 1rem; }
td, th { border-bottom: 1px solid #ddd; padding: .3rem .5rem; text-align: left; vertical-align: top; overflow-wrap: anywhere; }
textarea { width: 100%; max-width: 40rem; height: 6rem; font: 13px monospace; }
.invalid td:nth-child(2) { color: #b00020; font-weight: 600; }
.valid td:nth-child(2) { color: #0a7a2f; }
</style>
</head>
<body>
<h1>Remote control stand-in</h1>
<p>Answers <code>/v3/ping/</code> and checks <code>/v3/event/</code> reports against the short code (${shortCode.length} characters, not shown). <a href="/_remote">Refresh</a> · <a href="/_remote.json">JSON</a></p>
<form id="answer">
<label for="text">Ping answer (sent as it stands, JSON or not)</label><br>
<textarea id="text" name="answer">${escapeHtml(answer)}</textarea><br>
<label>Delay before answering (ms) <input id="delay" name="delayMs" type="number" min="0" max="120000" value="${delayMs}"></label>
<button type="submit">Save</button> <button type="button" id="clear">Clear the lists</button>
</form>
<h2>Pings (${pings.length})</h2>
<table><thead><tr><th>Time</th><th>Query</th><th>Headers</th></tr></thead><tbody>${pingRows}</tbody></table>
<h2>Event reports (${events.length})</h2>
<table><thead><tr><th>Time</th><th>Signature</th><th>Query</th><th>Headers</th></tr></thead><tbody>${eventRows}</tbody></table>
<script>
document.getElementById('answer').addEventListener('submit', function (e) {
  e.preventDefault();
  var body = { answer: document.getElementById('text').value, delayMs: Number(document.getElementById('delay').value) };
  fetch('/_remote.json', { method: 'PUT', body: JSON.stringify(body) }).then(function () { location.reload(); });
});
document.getElementById('clear').addEventListener('click', function () {
  fetch('/_remote.json', { method: 'DELETE' }).then(function () { location.reload(); });
});
</script>
</body>
</html>
`;
  sendPage(res, html);
}

/** The routes; serve.mjs passes its helpers in (importing them here would make an import circle). */
export function remoteRoutes({ escapeHtml, sendJson, sendPage }) {
  Object.assign(helpers, { escapeHtml, sendJson, sendPage });
  return [
    { method: 'GET', pattern: /^\/v3\/ping\/?$/, handler: ping },
    { method: 'GET', pattern: /^\/v3\/event\/?$/, handler: event },
    { method: 'GET', pattern: '/_remote', handler: page },
    { method: 'GET', pattern: '/_remote.json', handler: status },
    { method: 'PUT', pattern: '/_remote.json', handler: setStatus },
    { method: 'DELETE', pattern: '/_remote.json', handler: clearLists },
  ];
}
