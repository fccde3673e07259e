/*
 * Prints how an iframe looks to its parent page for 18 combinations: two hosts, three framing
 * headers and three sandbox values. A local server supplies both parent and child, and a headless
 * Chromium page runs the probes one frame at a time.
 */
import http from 'node:http';
import { chromium } from 'playwright-core';
const server = http.createServer((req, res) => {
  const url = new URL(req.url!, 'http://x');
  if (url.pathname === '/') { res.setHeader('content-type', 'text/html'); res.end('<body>parent</body>'); return; }
  res.setHeader('content-type', 'text/html');
  if (url.searchParams.get('deny') === '1') res.setHeader('X-Frame-Options', 'DENY');
  if (url.searchParams.get('deny') === '2') res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  res.end('<body>child page</body>');
});
// Port 0 lets the system pick a free port, so it can be read only once listening has begun.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const port = (server.address() as any).port;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage();
await page.goto(`http://127.0.0.1:${port}/`);
for (const host of ['127.0.0.1', 'localhost']) for (const deny of ['0', '1', '2']) for (const sandbox of ['allow-scripts', 'allow-scripts allow-same-origin', null]) {
  const r = await page.evaluate(async ({ src, sandbox }) => {
    const f = document.createElement('iframe');
    if (sandbox) f.setAttribute('sandbox', sandbox);
    // The handler is attached before src is set; without a load event, l becomes false after 3
    // seconds.
    const loaded = new Promise<boolean>((res) => { f.onload = () => res(true); setTimeout(() => res(false), 3000); });
    f.src = src; document.body.append(f);
    const l = await loaded;
    // A cross-origin contentDocument is null and prints "undefined", whereas reading location.href
    // throws, giving "throws SecurityError".
    const probe = (fn: () => unknown) => { try { return String(fn()); } catch (e) { return 'throws ' + (e as Error).name; } };
    const out = { l, doc: probe(() => f.contentDocument?.URL), href: probe(() => f.contentWindow!.location.href), len: probe(() => f.contentWindow!.length), origin: probe(() => (f.contentWindow as any).origin) };
    f.remove();
    return out;
  }, { src: `http://${host}:${port}/child?deny=${deny}`, sandbox });
  console.log(host, deny, sandbox, JSON.stringify(r));
}
await browser.close(); server.close();
