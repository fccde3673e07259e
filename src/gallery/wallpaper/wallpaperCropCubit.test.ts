/*
 * Drives WallpaperCropCubit with in-memory fakes and compares the whole sequence of published
 * states, not just the last one. Each test takes a new cubit, its recorded states and its fakes
 * from setup, then walks through loading, cropping, storing or going back. Results are read from
 * the recorded states, from the fake files and from the debug log. The log outlives a single test,
 * so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure } from '../../platform/failures';
import { FakeAssetSource, FakeTempFiles } from '../../platform/fakes';
import { log } from '../../platform/log';
import { WallpaperCropCubit, type WallpaperCropState } from './wallpaperCropCubit';

const ASSET = 'downloaded_assets/photogallery_test/file_1619448848942.jpg';
const PICTURE = Uint8Array.from([0xff, 0xd8, 0x00, 0x10, 0xff, 0xd9]);
const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
const SET_FAILED = 'An error has occurred while trying to set wallpaper.';

/**
 * The subscriber is attached before the cubit is used. The tests expect `busy` or `cropped` as the
 * first entry, so the initial `idle` is not replayed to it and has to be read from cubit.state.
 */
function setup() {
  const cubit = new WallpaperCropCubit();
  const states: WallpaperCropState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, assets: new FakeAssetSource({ [ASSET]: PICTURE }), tempFiles: new FakeTempFiles() };
}

beforeEach(() => {
  // Several tests compare the complete list of debug lines, so a line left by an earlier test
  // would fail them.
  log.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('WallpaperCropCubit preparing the picture', () => {
  it('publishes busy, then cropping with the asset bytes', async () => {
    const { cubit, states, assets } = setup();
    expect(cubit.state).toEqual({ kind: 'idle' });
    await cubit.preparePicture(ASSET, assets);
    expect(states).toEqual([{ kind: 'busy' }, { kind: 'cropping', bytes: PICTURE }]);
    expect(assets.loads).toEqual([ASSET]);
  });

  // The wrapped row shows that a connection failure is recognised through the error's cause, while
  // only the outer text, "Error: load", is logged. Anything else gets the general message.
  it.each([
    [
      'a connection failure',
      ASSET,
      new ConnectionFailure('socket closed'),
      DOWNLOAD_FAILED,
      'ConnectionFailure: socket closed',
    ],
    [
      'a wrapped fetch failure',
      ASSET,
      new Error('load', { cause: new TypeError('Failed to fetch') }),
      DOWNLOAD_FAILED,
      'Error: load',
    ],
    [
      'a missing asset',
      'downloaded_assets/none.jpg',
      undefined,
      SET_FAILED,
      'Error: Asset not found: downloaded_assets/none.jpg',
    ],
  ])(
    '%s fails with its message, logs the failure, and fails again on the next press',
    async (_label, path, failure, message, logged) => {
      const { cubit, states, assets } = setup();
      // In the missing asset row this is undefined: the rejection then comes from the fake itself,
      // which holds no picture under that path.
      assets.failure = failure;
      await cubit.preparePicture(path, assets);
      await cubit.preparePicture(path, assets);
      expect(states).toEqual([
        { kind: 'busy' },
        { kind: 'failed', message },
        { kind: 'busy' },
        { kind: 'failed', message },
      ]);
      // toEqual compares by value and would accept one object published twice. The viewer reacts
      // to identity, so the second failure has to be a new object.
      expect(states[1]).not.toBe(states[3]);
      expect(log.lines('debug')).toEqual([logged, logged]);
    },
  );

  it('back from the crop screen returns to idle with no message', async () => {
    const { cubit, states, assets } = setup();
    await cubit.preparePicture(ASSET, assets);
    cubit.backToViewer();
    expect(states.map((s) => s.kind)).toEqual(['busy', 'cropping', 'idle']);
    expect(log.lines('debug')).toEqual([]);
  });
});

describe('WallpaperCropCubit storing the crop', () => {
  it('writes the bytes exactly as given to cropped_image.jpg and publishes the path', async () => {
    const { cubit, states, assets, tempFiles } = setup();
    await cubit.preparePicture(ASSET, assets);
    cubit.beginCrop();
    // Values at both ends of the byte range and around 127 and 128 would show a conversion to text
    // or to signed numbers on the way to the file.
    const cropped = Uint8Array.from([0, 1, 127, 128, 254, 255]);
    await cubit.storeCropped(cropped, tempFiles);
    // The first two entries, `busy` and `cropping`, belong to preparePicture, so the storing part
    // starts at index 2.
    expect(states.slice(2)).toEqual([
      { kind: 'busy' },
      { kind: 'cropped', filePath: '/tmp/fake/cropped_image.jpg' },
    ]);
    expect(tempFiles.files.get('/tmp/fake/cropped_image.jpg')).toEqual(cropped);
  });

  it('two crops in a row overwrite the same file', async () => {
    const { cubit, tempFiles } = setup();
    // Storing needs no prepared picture: storeCropped writes the bytes it is handed and picks the
    // file name only by whether a lock screen framing is under way.
    await cubit.storeCropped(Uint8Array.from([1, 1, 1]), tempFiles);
    await cubit.storeCropped(Uint8Array.from([2, 2]), tempFiles);
    expect(tempFiles.writes.map((w) => w.path)).toEqual([
      '/tmp/fake/cropped_image.jpg',
      '/tmp/fake/cropped_image.jpg',
    ]);
    // The second crop is shorter than the first, so a remainder of the old three bytes would be
    // noticed.
    expect([...tempFiles.files]).toEqual([['/tmp/fake/cropped_image.jpg', Uint8Array.from([2, 2])]]);
  });

  // Without a final state the busy indicator would stay up for good.
  it.each([
    [
      'no temporary directory',
      (t: FakeTempFiles) => (t.directory = undefined),
      'Error: Unable to get temporary directory',
    ],
    ['a write error', (t: FakeTempFiles) => (t.writeFailure = new Error('disk full')), 'Error: disk full'],
  ])('%s ends busy with failed and logs the failure', async (_label, breakIt, logged) => {
    const { cubit, states, tempFiles } = setup();
    // The fake is broken before storing starts. One row fails while asking for the directory, the
    // other while writing, and both must end in the same catch.
    breakIt(tempFiles);
    cubit.beginCrop();
    await cubit.storeCropped(PICTURE, tempFiles);
    expect(states).toEqual([{ kind: 'busy' }, { kind: 'failed', message: SET_FAILED }]);
    expect(tempFiles.files.size).toBe(0);
    expect(log.lines('debug')).toEqual([logged]);
  });

  it('pressing "SET AS WALLPAPER" again after cropped starts over', async () => {
    const { cubit, states, assets, tempFiles } = setup();
    await cubit.storeCropped(PICTURE, tempFiles);
    await cubit.preparePicture(ASSET, assets);
    // No `busy` comes before `cropped` because this test skips beginCrop, which is what publishes
    // it while a crop is computed.
    expect(states.map((s) => s.kind)).toEqual(['cropped', 'busy', 'cropping']);
  });
});

describe('WallpaperCropCubit framing the lock screen apart', () => {
  const FRAME = { x: 0.1, y: 0.2, width: 0.5 };

  it('frames the same picture again from the home frame, stores it beside the first, and Back returns', async () => {
    const { cubit, states, assets, tempFiles } = setup();
    await cubit.preparePicture(ASSET, assets);
    // The frame has to be remembered before frameLockScreen: once a lock screen framing is under
    // way, rememberFrame ignores what it is given.
    cubit.rememberFrame(FRAME);
    cubit.beginCrop();
    await cubit.storeCropped(Uint8Array.of(1), tempFiles);
    const home = (cubit.state as { filePath: string }).filePath;
    expect(home).toMatch(/\/cropped_image\.jpg$/);

    cubit.frameLockScreen(home);
    expect(cubit.state).toEqual({ kind: 'cropping', bytes: PICTURE, frame: FRAME, homeFilePath: home });
    // Back: the home screen's crop screen, its frame kept.
    cubit.rememberFrame({ x: 0, y: 0, width: 1 });
    // The full-width frame passed just before was ignored, so going back gives FRAME with x 0.1,
    // not x 0. homeFilePath is gone from the state as well.
    cubit.back();
    expect(cubit.state).toEqual({ kind: 'cropping', bytes: PICTURE, frame: FRAME });

    // Going back ended the lock screen framing, so it must be started again; otherwise the next
    // crop would overwrite the home screen's file.
    cubit.frameLockScreen(home);
    cubit.beginCrop();
    await cubit.storeCropped(Uint8Array.of(2), tempFiles);
    const lock = cubit.state as { filePath: string; homeFilePath: string };
    expect(lock).toEqual({
      kind: 'cropped',
      filePath: expect.stringMatching(/\/cropped_lock_image\.jpg$/),
      homeFilePath: home,
    });
    // The home picture still holds its byte 1 after the lock picture is stored with byte 2, since
    // the two have different file names.
    expect(await tempFiles.readFile(home)).toEqual(Uint8Array.of(1));
    expect(await tempFiles.readFile(lock.filePath)).toEqual(Uint8Array.of(2));

    // The next crop is the home screen's again; its back is the viewer.
    await cubit.preparePicture(ASSET, assets);
    // With no lock screen framing under way, back leads to `idle` instead of another `cropping`
    // state.
    cubit.back();
    expect(states.at(-1)).toEqual({ kind: 'idle' });
  });
});
