#!/usr/bin/env node
// `npm start`: from a fresh clone to the app served locally. Node built-ins only, since it runs before `npm ci`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function run(command, args, { cwd = REPO_ROOT, env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env,
      // No stdin: CI has none, and nothing here should ever wait for input.
      stdio: ['ignore', 'inherit', 'inherit'],
      shell: process.platform === 'win32',
    });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

export function npm(args, options) {
  return run(NPM, args, options);
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Why dependencies must be installed, or null when node_modules is up to date with the lockfile. */
export function installReason(root = REPO_ROOT) {
  const modules = path.join(root, 'node_modules');
  if (!fs.existsSync(modules)) return 'node_modules is missing';
  const lock = mtime(path.join(root, 'package-lock.json'));
  if (lock === null) return null;
  // npm rewrites node_modules/.package-lock.json on every install, so its time says when the tree was made.
  const installed = mtime(path.join(modules, '.package-lock.json')) ?? mtime(modules);
  return installed < lock ? 'node_modules is older than package-lock.json' : null;
}

/** Installs dependencies when needed: `npm ci` with a lockfile, else `npm install`. Throws on failure. */
export async function ensureDependencies(root = REPO_ROOT) {
  const reason = installReason(root);
  if (!reason) return false;
  const hasLock = fs.existsSync(path.join(root, 'package-lock.json'));
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`\n==> Installing dependencies (${reason}): npm ${args.join(' ')}\n`);
  const code = await npm(args, { cwd: root });
  if (code !== 0) throw new Error(`npm ${args[0]} failed with exit code ${code}`);
  return true;
}

async function main() {
  await ensureDependencies();

  console.log('\n==> Building: npm run build\n');
  const built = await npm(['run', 'build']);
  if (built !== 0) throw new Error(`npm run build failed with exit code ${built}`);

  const { createServer, banner } = await import('./server/serve.mjs');
  const port = Number(process.env.PORT || 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  const handle = await createServer({
    root: path.join(REPO_ROOT, 'dist'),
    port,
    host: '127.0.0.1',
    log: (line) => console.error(line),
  });
  console.log(`\n${banner(handle.url)}\nPress Ctrl+C to stop.`);

  const stop = () => {
    handle.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(`\nnpm start failed: ${error.message}`);
    process.exit(1);
  });
}
