#!/usr/bin/env node
// `npm run android:check`: fails when `npm run android:sync` would change a file of android/ that git keeps (or
// add one it would keep), so a build from the committed tree has every plugin. The sync runs on a scratch copy of
// the project; it needs no Android SDK and no build of the app. Node built-ins only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT } from '../start.mjs';
import { cliEnv } from './capacitorCli.mjs';

// What the CLI reads besides android/: the plugins come from package.json and node_modules.
const PROJECT_FILES = ['package.json', 'capacitor.config.ts', '.gitignore'];

function git(cwd, args) {
  const result = spawnSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], {
    cwd,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr.trim()}`);
  return result.stdout;
}

/**
 * The files of android/ a sync would change, add or remove, as `git status` lines ("M android/…").
 * `overrides` replaces the text of some files of the copy (paths relative to the repository), for tests.
 */
export function staleAndroidFiles({ root = REPO_ROOT, overrides = {} } = {}) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'android-sync-check-'));
  try {
    for (const name of PROJECT_FILES) fs.copyFileSync(path.join(root, name), path.join(scratch, name));
    // The generated Gradle files name plugin folders relative to android/, so node_modules must sit beside it.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    // The copy step wants a web build; the files it writes from it are all git-ignored.
    fs.mkdirSync(path.join(scratch, 'dist'));
    fs.writeFileSync(path.join(scratch, 'dist', 'index.html'), '<!doctype html><title>sync check</title>\n');
    const kept = git(root, ['ls-files', '-co', '--exclude-standard', '-z', 'android'])
      .split('\0')
      .filter(Boolean);
    for (const file of kept) {
      const target = path.join(scratch, file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(path.join(root, file), target);
      fs.chmodSync(target, fs.statSync(path.join(root, file)).mode);
    }
    for (const [file, text] of Object.entries(overrides)) fs.writeFileSync(path.join(scratch, file), text);
    git(scratch, ['init', '-q']);
    fs.appendFileSync(path.join(scratch, '.git', 'info', 'exclude'), '/node_modules\n/dist\n');
    git(scratch, ['add', '-A']);
    git(scratch, ['commit', '-q', '--no-verify', '-m', 'as committed']);

    const cli = path.join(scratch, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
    // Symlinks kept as they are, so the plugins resolve below the copy and their relative paths match.
    const sync = spawnSync('node', [cli, 'sync', 'android'], {
      cwd: scratch,
      encoding: 'utf8',
      env: cliEnv({ NODE_PRESERVE_SYMLINKS: '1', CI: '1' }),
    });
    if (sync.status !== 0) {
      throw new Error(`cap sync android failed:\n${sync.stdout}\n${sync.stderr}`.trim());
    }
    return git(scratch, ['status', '--porcelain', '--untracked-files=all'])
      .split('\n')
      .filter((line) => line.trim() !== '');
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

async function main() {
  const stale = staleAndroidFiles();
  if (stale.length > 0) {
    console.error(
      `android/ is not what \`npm run android:sync\` writes; run it and commit the result:\n  ${stale.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log('android/ is in sync with the plugins and the Capacitor config.');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
