// The Capacitor 8 CLI needs Node 22. When this Node is older, the `node@22` npm package provides one for the CLI
// alone (fetched once into npm's cache). Node built-ins only.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from '../start.mjs';

/** The folder of a Node 22 or newer: this one's, or the `node@22` package's. */
export function node22Folder() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return path.dirname(process.execPath);
  const found = spawnSync('npx', ['-y', '-p', 'node@22', '-c', 'which node'], {
    encoding: 'utf8',
    cwd: REPO_ROOT,
  });
  const node = found.stdout.trim().split('\n').pop();
  if (found.status !== 0 || !node) throw new Error(`Could not get Node 22 from npm: ${found.stderr.trim()}`);
  return path.dirname(node);
}

/** The environment the CLI runs in: Node 22 first on PATH. */
export function cliEnv(extra = {}) {
  return { ...process.env, ...extra, PATH: `${node22Folder()}${path.delimiter}${process.env.PATH ?? ''}` };
}
