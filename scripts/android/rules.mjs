#!/usr/bin/env node
// `npm run test:java`: compiles the Android host's plain-Java rules with their runner on the JDK and runs it. The
// rules must not import Android, so this needs no Android SDK. Node built-ins only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT, run } from '../start.mjs';

const SOURCES = path.join(REPO_ROOT, 'android/app/src');
const RULES = 'com/bramblefinwallpaper/android/id/rules';
const RUNNER = 'com.bramblefinwallpaper.android.id.rules.RulesTest';
const JDK_PACKAGE = 'openjdk-17-jdk-headless';

const found = (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0;

/** javac and java on PATH, installing Debian's JDK 17 when running as root; throws with guidance otherwise. */
export async function ensureJdk() {
  if (found('javac') && found('java')) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      `javac/java were not found on PATH. Install a JDK 17 (e.g. \`sudo apt-get install ${JDK_PACKAGE}\`).`,
    );
  }
  console.log(`Installing the JDK: apt-get update && apt-get install -y ${JDK_PACKAGE}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env })) !== 0) throw new Error('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', JDK_PACKAGE], { env })) !== 0) {
    throw new Error(`apt-get install ${JDK_PACKAGE} failed`);
  }
  if (!found('javac')) throw new Error(`${JDK_PACKAGE} was installed but javac is not on PATH.`);
}

const javaFiles = (dir) =>
  fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f));

/** Runs the rules; answers the runner's passed and failed counts. */
export function runRules() {
  const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'android-rules-'));
  try {
    const sources = [
      ...javaFiles(path.join(SOURCES, 'main/java', RULES)),
      ...javaFiles(path.join(SOURCES, 'rulesTest/java', RULES)),
    ];
    // --release 17 keeps the rules to the language the Android toolchain desugars.
    const javac = spawnSync(
      'javac',
      ['--release', '17', '-Xlint:all', '-Werror', '-d', classes, ...sources],
      {
        stdio: 'inherit',
      },
    );
    if (javac.status !== 0) return { passed: 0, failed: 1, code: javac.status ?? 1 };
    const java = spawnSync('java', ['-cp', classes, RUNNER], { encoding: 'utf8' });
    process.stdout.write(java.stdout);
    process.stderr.write(java.stderr);
    const counts = /java rules: (\d+) passed, (\d+) failed/.exec(java.stdout);
    return {
      passed: Number(counts?.[1] ?? 0),
      failed: Number(counts?.[2] ?? 1),
      code: java.status ?? 1,
    };
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
  }
}

async function main() {
  await ensureJdk();
  const result = runRules();
  // `npm test` sums every run's counts from the JSON files it asks for, Vitest's format.
  const output = process.argv.find((a) => a.startsWith('--outputFile.json='))?.split('=')[1];
  if (output) {
    fs.writeFileSync(
      output,
      JSON.stringify({ numPassedTests: result.passed, numFailedTests: result.failed }),
    );
  }
  process.exit(result.code === 0 && result.failed === 0 ? 0 : 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
