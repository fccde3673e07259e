#!/usr/bin/env node
// `npm run android:sync`: installs when needed, builds, then `cap sync android`, which copies the build and the
// plugin list into android/. The Capacitor 8 CLI needs Node 22: when this Node is older, the `node@22` npm package
// provides one for the CLI alone. No Android SDK is needed for this step.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT, ensureDependencies, npm, run } from '../start.mjs';

function node22Folder() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return path.dirname(process.execPath);
  const found = spawnSync('npx', ['-y', '-p', 'node@22', '-c', 'which node'], {
    encoding: 'utf8',
    cwd: REPO_ROOT,
  });
  const node = found.stdout.trim().split('\n').pop();
  if (found.status !== 0 || !node) throw new Error(`Could not get Node 22 from npm: ${found.stderr.trim()}`);
  return path.dirname(node);
}

await ensureDependencies();
const built = await npm(['run', 'build']);
if (built !== 0) process.exit(built);
const env = { ...process.env, PATH: `${node22Folder()}${path.delimiter}${process.env.PATH ?? ''}` };
process.exit(await run('npx', ['cap', 'sync', 'android'], { env }));
