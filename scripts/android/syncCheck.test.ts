/*
 * Runs staleAndroidFiles both ways: the repository as it stands must give an empty list, and a
 * copy whose Gradle files lost one plugin must have both files reported.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { staleAndroidFiles } from './syncCheck.mjs';

const REPO_ROOT = path.resolve(import.meta.dirname, '../..');

// Each case runs the real Capacitor CLI on a scratch copy (the first run may fetch Node 22 from npm).
const CLI_MS = 180_000;
const SETTINGS = 'android/capacitor.settings.gradle';
const BUILD = 'android/app/capacitor.build.gradle';

describe('the committed android/', () => {
  it('is what `npm run android:sync` writes', { timeout: CLI_MS }, () => {
    expect(staleAndroidFiles()).toEqual([]);
  });

  it('is reported stale when a plugin is missing from the Gradle files', { timeout: CLI_MS }, () => {
    const withoutAdmob = (file: string) =>
      fs
        .readFileSync(path.join(REPO_ROOT, file), 'utf8')
        .split('\n')
        .filter((line) => !line.includes('capacitor-community-admob'))
        .join('\n');
    // The space before M is git's mark for a change that is not staged: the copy is committed
    // before the sync rewrites it. Git sorts by path, so the file under app/ comes first.
    expect(
      staleAndroidFiles({ overrides: { [SETTINGS]: withoutAdmob(SETTINGS), [BUILD]: withoutAdmob(BUILD) } }),
    ).toEqual([` M ${BUILD}`, ` M ${SETTINGS}`]);
  });
});
