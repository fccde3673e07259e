#!/usr/bin/env node
// `npm run android:sync`: installs when needed, builds, then `cap sync android`, which copies the build and the
// plugin list into android/. No Android SDK is needed for this step.
import { ensureDependencies, npm, run } from '../start.mjs';
import { cliEnv } from './capacitorCli.mjs';

await ensureDependencies();
const built = await npm(['run', 'build']);
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['cap', 'sync', 'android'], { env: cliEnv() }));
