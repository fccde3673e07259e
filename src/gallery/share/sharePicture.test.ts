/*
 * Runs `sharePicture` against fake assets, temporary files and share sheet, checking which picture
 * goes out, under which path, and in what order the steps happen. `setup` builds a fresh input for
 * each test, with a `box` array recording when the "Sharing" box opens and closes. Deferred
 * promises hold the share at a chosen step, so a test can look at it or unmount midway. The last
 * block tests the two pure helpers directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../../definition/types';
import { deferred, FakeAssetSource, FakeShareSheet, FakeTempFiles } from '../../platform/fakes';
import { log } from '../../platform/log';
import { assetFileName, pictureIndexForPage, sharePicture } from './sharePicture';

/**
 * The last digit of each file name equals the picture's index, so a shared path shows which
 * picture was chosen. Titles differ from the asset names, so using the wrong one would show.
 */
const pictures: GalleryPicture[] = [0, 1, 2, 3, 4].map((n) => ({
  image: `downloaded_assets/photogallery_test/file_161944884894${n}.jpg`,
  title: `Gorlo (${n})`,
  description: '',
  fileName: `Gorlo (${n}).jpg`,
}));
/**
 * The index is the third byte, so each picture's content is distinct and a mix-up of bytes would
 * fail the comparison.
 */
const bytesOf = (index: number) => Uint8Array.from([0xff, 0xd8, index, 0xff, 0xd9]);

function setup(currentPage: number | undefined = 0) {
  const assets = new FakeAssetSource(Object.fromEntries(pictures.map((p, i) => [p.image, bytesOf(i)])));
  const tempFiles = new FakeTempFiles();
  const share = new FakeShareSheet();
  const box: string[] = [];
  let mounted = true;
  const input = {
    pictures,
    currentPage,
    assets,
    tempFiles,
    share,
    // Reads the variable at call time, so `unmount()` takes effect on a share already running.
    isMounted: () => mounted,
    openBox: () => box.push('open'),
    closeBox: () => box.push('close'),
  };
  return { input, assets, tempFiles, share, box, unmount: () => (mounted = false) };
}

// The log is shared by all tests here; without clearing it, one test's failure line would show up
// in the next one's exact comparison.
beforeEach(() => {
  log.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('sharePicture', () => {
  // Halves round up (2.5 gives 3), -0.4 rounds to zero, and 7 is held to the last index, 4.
  it.each([
    [2.4, 2],
    [2.6, 3],
    [2.5, 3],
    [undefined, 0],
    [-0.4, 0],
    [7, 4],
  ])('page %s shares picture %i', async (page, index) => {
    const { input, share } = setup(page);
    await sharePicture(input);
    expect(share.shared).toEqual([[`/tmp/fake/file_161944884894${index}.jpg`]]);
  });

  it('copies the asset bytes under the asset file name (not the title), then closes the box', async () => {
    const { input, tempFiles, share, box } = setup(1);
    expect(await sharePicture(input)).toBe(true);
    const path = '/tmp/fake/file_1619448848941.jpg';
    expect([...tempFiles.files]).toEqual([[path, bytesOf(1)]]);
    expect(share.shared).toEqual([[path]]);
    expect(box).toEqual(['open', 'close']);
    expect(log.lines('debug')).toEqual([]);
  });

  it('asks for the bytes only once the box has been painted', async () => {
    const { input, assets, box } = setup();
    const painted = deferred<void>();
    const load = vi.spyOn(assets, 'load');
    const done = sharePicture({ ...input, boxPainted: () => painted.promise });
    // Lets pending microtasks run, so a load that did not wait for the paint would have had a
    // chance to start.
    await Promise.resolve();
    expect(box).toEqual(['open']);
    expect(load).not.toHaveBeenCalled();
    painted.resolve();
    await done;
    expect(load).toHaveBeenCalledTimes(1);
    expect(box).toEqual(['open', 'close']);
  });

  it('opens the box before the bytes arrive', async () => {
    const { input, assets, box } = setup();
    const gate = deferred<void>();
    assets.gate = gate.promise;
    const done = sharePicture(input);
    // Checked without awaiting first: the box opens synchronously within the call.
    expect(box).toEqual(['open']);
    gate.resolve();
    await done;
    expect(box).toEqual(['open', 'close']);
  });

  it('writes and shares nothing when the viewer closes before the bytes arrive, and still closes the box', async () => {
    const { input, assets, tempFiles, share, box, unmount } = setup();
    const gate = deferred<void>();
    assets.gate = gate.promise;
    const done = sharePicture(input);
    // `sharePicture` asks `isMounted` after the load, so leaving now skips both the write and the
    // share.
    unmount();
    gate.resolve();
    await done;
    expect(tempFiles.writes).toEqual([]);
    expect(share.shared).toEqual([]);
    expect(box).toEqual(['open', 'close']);
  });

  // Each case breaks a different step. With an empty list the index is still 0, which finds no
  // picture and throws.
  it.each([
    [
      'asset missing',
      (s: ReturnType<typeof setup>) => (s.input.pictures = [{ ...pictures[0]!, image: 'gone/x.jpg' }]),
      'Error: Asset not found: gone/x.jpg',
    ],
    [
      'no temporary directory',
      (s: ReturnType<typeof setup>) => (s.tempFiles.directory = undefined),
      'Error: Unable to get temporary directory',
    ],
    [
      'file not writable',
      (s: ReturnType<typeof setup>) => (s.tempFiles.writeFailure = new Error('read-only')),
      'Error: read-only',
    ],
    [
      'share sheet failing',
      (s: ReturnType<typeof setup>) => (s.share.failure = new Error('no activity')),
      'Error: no activity',
    ],
    [
      'empty picture list',
      (s: ReturnType<typeof setup>) => (s.input.pictures = []),
      'Error: No picture to share',
    ],
  ])('%s: logged, nothing shared, box closed, no rejection', async (_label, breakIt, logged) => {
    const env = setup();
    // Must come before the call, because `sharePicture` takes `pictures` out of the input at its
    // start.
    breakIt(env);
    await expect(sharePicture(env.input)).resolves.toBe(false);
    expect(log.lines('debug')).toEqual([logged]);
    expect(env.share.shared).toEqual([]);
    expect(env.box).toEqual(['open', 'close']);
  });

  it('sharing the same picture twice replaces the one copy', async () => {
    const { input, tempFiles, share } = setup(3);
    await sharePicture(input);
    await sharePicture(input);
    const path = '/tmp/fake/file_1619448848943.jpg';
    // Both writes use the same path, so two writes leave one file.
    expect(tempFiles.writes.map((w) => w.path)).toEqual([path, path]);
    expect(tempFiles.files.size).toBe(1);
    expect(share.shared).toEqual([[path], [path]]);
  });
});

describe('share helpers', () => {
  it('takes the last piece of the asset path', () => {
    expect(assetFileName('downloaded_assets/photogallery_1/file_1619448848942.jpg')).toBe(
      'file_1619448848942.jpg',
    );
    expect(assetFileName('plain.jpg')).toBe('plain.jpg');
  });

  // NaN would pass through rounding and clamping unchanged and find no picture, hence the fallback
  // to 0.
  it('keeps non-finite pages on the first picture', () => {
    expect(pictureIndexForPage(Number.NaN, 5)).toBe(0);
  });
});
