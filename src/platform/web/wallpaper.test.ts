// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../fakes';
import {
  configuredAnswer,
  createWebWallpaperChannel,
  RESULT_SETTING,
  type StandInAnswer,
  type StoredWallpaper,
} from './wallpaper';
import { standInRecord } from './standInSettings';

const FILE = '/tmp/fake/cropped_image.jpg';

async function setup(answer: StandInAnswer) {
  const files = new FakeTempFiles();
  await files.writeFile(FILE, Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
  const kept: StoredWallpaper[] = [];
  const channel = createWebWallpaperChannel({
    files,
    answer: () => answer,
    keep: async (entry) => void kept.push(entry),
    now: () => 42,
  });
  return { channel, kept };
}

afterEach(() => {
  standInRecord('wallpaperCalls').length = 0;
  localStorage.clear();
  sessionStorage.clear();
});

describe('wallpaper stand-in', () => {
  it('keeps the file per target and answers 1, as the native side does', async () => {
    const { channel, kept } = await setup('ok');
    await expect(channel.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 1 })).resolves.toBe(1);
    await expect(channel.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 2 })).resolves.toBe(1);

    expect(kept.map((k) => [k.target, k.filePath, k.setAt])).toEqual([
      [1, FILE, 42],
      [2, FILE, 42],
    ]);
    expect(new Uint8Array(await kept[0]!.picture.arrayBuffer())).toEqual(
      Uint8Array.of(0xff, 0xd8, 0xff, 0xd9),
    );
    expect(standInRecord('wallpaperCalls')).toEqual([
      { filePath: FILE, wallpaperLocation: 1 },
      { filePath: FILE, wallpaperLocation: 2 },
    ]);
  });

  it.each([
    ['0', 0, 0],
    ['none', undefined, 1],
    ['text', 'done', 0],
  ] as const)('answers %s with %j (kept: %d)', async (mode, result, keptCount) => {
    const { channel, kept } = await setup(mode);
    await expect(channel.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 1 })).resolves.toBe(
      result,
    );
    expect(kept).toHaveLength(keptCount);
    expect(standInRecord('wallpaperCalls')).toHaveLength(1);
  });

  it('fails when asked to, for an unknown target, and for a file that is not there', async () => {
    await expect(
      (await setup('fail')).channel.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 1 }),
    ).rejects.toThrow(/failed/);
    const { channel, kept } = await setup('ok');
    await expect(channel.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 3 })).rejects.toThrow(
      /code 3/,
    );
    await expect(
      channel.setWallpaperFromFile({ filePath: '/tmp/fake/missing.jpg', wallpaperLocation: 1 }),
    ).rejects.toThrow();
    expect(kept).toHaveLength(0);
  });

  it('takes the answer from the local-storage setting, ignoring unknown values', () => {
    expect(configuredAnswer()).toBe('ok');
    localStorage.setItem(RESULT_SETTING, 'fail');
    expect(configuredAnswer()).toBe('fail');
    localStorage.setItem(RESULT_SETTING, 'maybe');
    expect(configuredAnswer()).toBe('ok');
  });
});

describe('wallpaper stand-in recreating the page, as Android 12 and later do', () => {
  it('reloads shortly after a set wallpaper and hands the reloaded page the answer once', async () => {
    const files = new FakeTempFiles();
    await files.writeFile(FILE, Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    let reloads = 0;
    const options = { files, answer: () => 'ok' as const, keep: async () => {} };
    const before = createWebWallpaperChannel({
      ...options,
      recreate: { enabled: () => true, reload: () => void reloads++ },
    });
    await expect(before.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 2 })).resolves.toBe(1);
    expect(reloads).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reloads).toBe(1);

    const after = createWebWallpaperChannel(options);
    await expect(after.takeRestoredResult()).resolves.toBe(1);
    await expect(after.takeRestoredResult()).resolves.toBeUndefined();
  });

  it('neither reloads nor keeps an answer unless asked, or when nothing was set', async () => {
    const files = new FakeTempFiles();
    await files.writeFile(FILE, Uint8Array.of(1));
    let reloads = 0;
    const off = createWebWallpaperChannel({ files, answer: () => 'ok', keep: async () => {} });
    await off.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 1 });
    const failing = createWebWallpaperChannel({
      files,
      answer: () => '0',
      recreate: { enabled: () => true, reload: () => void reloads++ },
    });
    await failing.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 1 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reloads).toBe(0);
    await expect(off.takeRestoredResult()).resolves.toBeUndefined();
  });
});
