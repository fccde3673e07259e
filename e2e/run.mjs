#!/usr/bin/env node
// `npm run test:e2e`: serves the built app and runs the browser tests against it.
// Extra arguments go to Vitest, e.g. `npm run test:e2e -- e2e/server.e2e.ts -t reports`.
// E2E_DIST points at another build folder (default dist/); E2E_TIMEOUT_MS caps the whole run (default 20 min).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from '../scripts/server/serve.mjs';
import { findChromium } from '../scripts/test.mjs';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * process.exit does not return, so callers can go on as if the failed check had passed: after the
 * catch in main, for example, chromium is known to have been assigned.
 */
function fail(message) {
  console.error(`\ne2e: ${message}\n`);
  process.exit(1);
}

async function main() {
  // Made absolute here because the child runs from the repository root and receives this path in
  // E2E_DIST. An empty variable counts as unset.
  const dist = path.resolve(process.env.E2E_DIST || path.join(REPO_ROOT, 'dist'));
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    fail(
      `${path.join(dist, 'index.html')} does not exist. Run \`npm run build\` first (or set E2E_DIST to a built app).`,
    );
  }

  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    fail(error.message);
  }
  if (!chromium)
    fail('Chromium was not found on PATH (chromium, chromium-browser). Install it or set CHROMIUM_PATH.');

  const vitest = path.join(REPO_ROOT, 'node_modules', 'vitest', 'vitest.mjs');
  if (!fs.existsSync(vitest)) fail('Vitest is not installed; run `npm ci` first.');

  // Port 0 lets the system pick a free port, so the address is known only from server.url after
  // this call.
  const server = await createServer({
    root: dist,
    port: 0,
    log: (line) => console.error(`[server] ${line}`),
  });
  console.log(
    `e2e: serving ${dist} on ${server.url} (reports: ${server.url}/_reports); Chromium: ${chromium}`,
  );

  const child = spawn(
    process.execPath,
    [vitest, 'run', '--config', path.join(REPO_ROOT, 'e2e', 'vitest.config.ts'), ...process.argv.slice(2)],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, E2E_BASE_URL: server.url, E2E_DIST: dist, CHROMIUM_PATH: chromium },
    },
  );

  // Unset or empty gives 20 * 60 * 1000 = 1,200,000 ms.
  const timeoutMs = Number(process.env.E2E_TIMEOUT_MS || 20 * 60 * 1000);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    console.error(
      `\ne2e: still running after ${Math.round(timeoutMs / 1000)} s; stopping it (E2E_TIMEOUT_MS).`,
    );
    // Vitest gets five seconds to stop by itself before it is killed. The unref keeps this second
    // timer from holding the process open.
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  }, timeoutMs);
  timer.unref();

  // Having a handler replaces Node's default exit on these signals, so this process stays to see
  // the child end and to close the server.
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);

  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`e2e: could not start Vitest: ${error.message}`);
      resolve(1);
    });
    // A child ended by a signal has a null exit code, which is reported as 1.
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  clearTimeout(timer);
  await server.close();
  // A timed-out run fails even if Vitest exits with 0 after SIGTERM.
  process.exit(timedOut ? 1 : code);
}

main().catch((error) => fail(error.stack ?? String(error)));
