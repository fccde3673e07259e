#!/usr/bin/env node
// `npm test`: every check CI runs, in order, failing fast. Node built-ins only, since it runs before `npm ci`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDependencies, npm, run } from './start.mjs';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set (it must exist), else `chromium` / `chromium-browser` on PATH.
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
    }
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root; throws with guidance otherwise. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium was not found (looked for chromium and chromium-browser on PATH). ' +
        'Install it (e.g. `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
    );
  }
  banner('Installing Chromium: apt-get update && apt-get install -y chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env })) !== 0) throw new Error('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', 'chromium'], { env })) !== 0) {
    throw new Error('apt-get install chromium failed');
  }
  const installed = findChromium();
  if (!installed)
    throw new Error('Chromium was installed but is not on PATH; set CHROMIUM_PATH to its executable.');
  return installed;
}

function banner(text) {
  const line = '='.repeat(Math.min(100, text.length + 8));
  console.log(`\n${line}\n==> ${text}\n${line}\n`);
}

const RESULTS_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'wallpaper-tests-'));
/** Vitest also writes its results as JSON, so the run can end with one count of all tests. */
const withCounts = (name) => [
  '--',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${path.join(RESULTS_DIR, `${name}.json`)}`,
];

export const STEPS = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['format', ['run', 'format:check']],
  ['unit tests', ['run', 'test:unit', ...withCounts('unit')]],
  ['java rules', ['run', 'test:java', ...withCounts('java')]],
  ['build', ['run', 'build']],
  ['e2e tests', ['run', 'test:e2e', ...withCounts('e2e')]],
];

/** "N passed, N failed" over every Vitest run that wrote its results. */
function countLine() {
  let passed = 0;
  let failed = 0;
  for (const file of fs.readdirSync(RESULTS_DIR)) {
    const results = JSON.parse(fs.readFileSync(path.join(RESULTS_DIR, file), 'utf8'));
    passed += results.numPassedTests ?? 0;
    failed += results.numFailedTests ?? 0;
  }
  return `tests: ${passed} passed, ${failed} failed`;
}

async function main() {
  const started = Date.now();
  await ensureDependencies();
  const chromium = await ensureChromium();
  console.log(`Chromium: ${chromium}`);
  const env = { ...process.env, CHROMIUM_PATH: chromium };

  const timings = [];
  for (const [index, [name, args]] of STEPS.entries()) {
    banner(`[${index + 1}/${STEPS.length}] ${name}: npm ${args.join(' ')}`);
    const stepStart = Date.now();
    const code = await npm(args, { env });
    timings.push(`${name} ${((Date.now() - stepStart) / 1000).toFixed(1)} s`);
    if (code !== 0) {
      banner(
        `FAILED at step ${index + 1}/${STEPS.length} (${name}): npm ${args.join(' ')} exited with ${code}`,
      );
      console.log(countLine());
      process.exit(code);
    }
  }
  banner(
    `All ${STEPS.length} steps passed in ${((Date.now() - started) / 1000).toFixed(1)} s (${timings.join(', ')})`,
  );
  console.log(countLine());
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    banner(`FAILED: ${error.message}`);
    process.exit(1);
  });
}
