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

/**
 * Builds a channel with one fixed answer and a clock stopped at 42. Stored entries collect in
 * kept, in call order, so a test can see both what was stored and that nothing was.
 */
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
  // A forced answer left in local storage would change configuredAnswer in a later test, and an
  // answer left in the session would be taken as a restored result.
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

  // The mode 'none' still stores the picture and only withholds the value, so one entry is kept.
  // The modes '0' and 'text' return before the file is read.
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
    // The call is recorded before the mode is looked at, so refused calls count too.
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
    // Target 1 is valid here, so the call gets as far as reading the file, and that read rejects
    // before anything is stored.
    await expect(
      channel.setWallpaperFromFile({ filePath: '/tmp/fake/missing.jpg', wallpaperLocation: 1 }),
    ).rejects.toThrow();
    expect(kept).toHaveLength(0);
  });

  it('takes the answer from the local-storage setting, ignoring unknown values', () => {
    expect(configuredAnswer()).toBe('ok');
    localStorage.setItem(RESULT_SETTING, 'fail');
    expect(configuredAnswer()).toBe('fail');
    // An unknown value is read as no setting at all, so the default 'ok' applies again.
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
    // The answer comes first and the reload is only scheduled. It is due 400 ms later, so the 500
    // ms wait below is long enough to see it.
    expect(reloads).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reloads).toBe(1);

    // A second channel plays the reloaded page: it shares nothing with the first but the files and
    // sessionStorage, where the answer waits. Taking the answer removes it, so the second take
    // finds nothing.
    const after = createWebWallpaperChannel(options);
    await expect(after.takeRestoredResult()).resolves.toBe(1);
    await expect(after.takeRestoredResult()).resolves.toBeUndefined();
  });

  it('neither reloads nor keeps an answer unless asked, or when nothing was set', async () => {
    const files = new FakeTempFiles();
    await files.writeFile(FILE, Uint8Array.of(1));
    let reloads = 0;
    // Without a recreate option the channel asks the page's own settings, which are empty here, so
    // it neither schedules a reload nor writes to the session.
    const off = createWebWallpaperChannel({ files, answer: () => 'ok', keep: async () => {} });
    await off.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 1 });
    const failing = createWebWallpaperChannel({
      files,
      // The answer '0' returns before the recreation step, so no reload follows although
      // recreation is enabled.
      answer: () => '0',
      recreate: { enabled: () => true, reload: () => void reloads++ },
    });
    await failing.setWallpaperFromFile({ filePath: FILE, wallpaperLocation: 1 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reloads).toBe(0);
    await expect(off.takeRestoredResult()).resolves.toBeUndefined();
  });
});

describe('the wallpaper operation of the stand-in, as the host runs it', () => {
  // A small phone around the channel. The shown map holds one picture per target, replaced when
  // that target is set again, and read returns its entries, so ids and the lock screen's state
  // carry over from one operation to the next.
  async function device(options: { ignoresLock?: boolean; answer?: StandInAnswer } = {}) {
    const files = new FakeTempFiles();
    await files.writeFile('/tmp/fake/home.jpg', Uint8Array.of(1));
    await files.writeFile('/tmp/fake/lock.jpg', Uint8Array.of(2));
    const shown = new Map<number, StoredWallpaper>();
    const handed: Array<[string, number[]]> = [];
    let reloads = 0;
    // Read through enabled() at each operation, so a test can run some operations without
    // recreation and then switch it on for the same channel.
    let recreating = false;
    const channel = createWebWallpaperChannel({
      files,
      answer: () => options.answer ?? 'ok',
      keep: async (entry) => void shown.set(entry.target, entry),
      read: async () => [...shown.values()],
      ignoresLock: () => options.ignoresLock ?? false,
      openPicker: async (path, picture) =>
        void handed.push([path, [...new Uint8Array(await picture.arrayBuffer())]]),
      recreate: { enabled: () => recreating, reload: () => void reloads++ },
    });
    const framedApart = {
      operation: 'op-1',
      steps: [
        { filePath: '/tmp/fake/home.jpg', wallpaperLocation: 1 },
        { filePath: '/tmp/fake/lock.jpg', wallpaperLocation: 2 },
      ],
    };
    return {
      channel,
      shown,
      handed,
      framedApart,
      // A function, because a plain number would be copied into the result while still 0.
      reloads: () => reloads,
      recreate: () => void (recreating = true),
    };
  }

  it('sets each screen with its file and reports the ids around each step', async () => {
    const { channel, shown, framedApart } = await device();
    // A new id is the highest stored id plus one. With nothing stored the home step gets 0 + 1 =
    // 1, and the lock step then sees 1 and gets 2. Each idBefore is -1 because that target had no
    // entry yet.
    expect(await channel.setWallpapers(framedApart)).toEqual([
      {
        filePath: '/tmp/fake/home.jpg',
        wallpaperLocation: 1,
        result: 1,
        idBefore: -1,
        idAfter: 1,
        unchanged: false,
      },
      {
        filePath: '/tmp/fake/lock.jpg',
        wallpaperLocation: 2,
        result: 2,
        idBefore: -1,
        idAfter: 2,
        unchanged: false,
      },
    ]);
    expect([...shown.values()].map((e) => [e.target, e.filePath])).toEqual([
      [1, '/tmp/fake/home.jpg'],
      [2, '/tmp/fake/lock.jpg'],
    ]);
    expect(standInRecord('wallpaperCalls')).toHaveLength(2);
  });

  it('as a phone that ignores the lock screen: success, the old lock picture, the same id', async () => {
    const { channel, shown, framedApart, handed } = await device({ ignoresLock: true });
    // The lock step still answers with the id it would have used, 2, but stores nothing. Its id is
    // therefore -1 both before and after, and that equality is what gives the step away, not the
    // result.
    const answers = (await channel.setWallpapers(framedApart)) as { unchanged: boolean; idBefore: number }[];
    expect(answers.map((a) => a.unchanged)).toEqual([false, true]);
    expect(answers[1]).toMatchObject({ result: 2, idBefore: -1, idAfter: -1 });
    expect([...shown.keys()]).toEqual([1]);
    // The file's own bytes reach the picker, whatever the lock step did with it.
    await channel.openSystemPicker('/tmp/fake/lock.jpg');
    expect(handed).toEqual([['/tmp/fake/lock.jpg', [2]]]);
  });

  it('keeps the answers until the page says it has them; recreating, it reloads before answering', async () => {
    const { channel, framedApart, reloads, recreate } = await device();
    await channel.setWallpapers(framedApart);
    // Settling under another name leaves the kept answers alone; only the operation that wrote
    // them can clear them this way.
    await channel.settled('another operation');
    expect(await channel.takeRestoredResult()).toMatchObject({ answers: [{ result: 1 }, { result: 2 }] });
    // These steps replace both pictures and use up ids 3 and 4, which is why the third operation
    // below answers 5 and 6.
    await channel.setWallpapers({ ...framedApart, operation: 'op-2' });
    await channel.settled('op-2');
    expect(await channel.takeRestoredResult()).toBeUndefined();

    recreate();
    let answered = false;
    // Not awaited: with recreation on, the promise stays pending for good, as the page is about to
    // go away, and awaiting it would hang the test.
    void channel.setWallpapers({ ...framedApart, operation: 'op-3' }).then(() => (answered = true));
    // The reload is scheduled with no delay once both steps are done, so 50 ms is enough for it to
    // run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([reloads(), answered]).toEqual([1, false]);
    // The answers were put in the session before the reload was scheduled, so the page can take
    // them although its call was never answered.
    expect(await channel.takeRestoredResult()).toMatchObject({ answers: [{ result: 5 }, { result: 6 }] });
    expect(await channel.takeRestoredResult()).toBeUndefined();
  });
});
