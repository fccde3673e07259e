/*
 * Runs each value from `hostileThrows` through the two state holders of the wallpaper flow, using
 * fakes that fail with it, and expects the same fixed failure state whatever the value is.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetSource } from '../../platform/fakes/assets';
import { FakeTempFiles } from '../../platform/fakes/tempFiles';
import { FakeWallpaperChannel } from '../../platform/fakes/wallpaper';
import { hostileThrows } from '../../platform/fakes/thrown';
import { SetWallpaperCubit, WallpaperLocation } from './setWallpaperCubit';
import { SET_WALLPAPER_FAILED_MESSAGE, WallpaperCropCubit } from './wallpaperCropCubit';

// Every step of the wallpaper flow ends in a final state, so no spinner stays up, whatever the platform threw.
describe.each(hostileThrows())('thrown %s', (_name, thrown) => {
  it('the wallpaper call ends in failed', async () => {
    // The cubit turns a caught value into log text before it publishes the outcome, so a value
    // that broke that conversion would leave `busy` standing.
    const cubit = new SetWallpaperCubit(new FakeWallpaperChannel().willThrow(thrown));
    await cubit.setWallpaper('/tmp/fake/cropped_image.jpg', WallpaperLocation.both);
    expect(cubit.state).toEqual({ kind: 'failed', message: 'There was an error.' });
  });

  it('loading and storing the picture end in failed', async () => {
    const assets = new FakeAssetSource();
    // An `undefined` goes in as null, and the case still expects `failed`.
    assets.failure = thrown === undefined ? null : thrown;
    const cubit = new WallpaperCropCubit();
    await cubit.preparePicture('p.jpg', assets);
    expect(cubit.state).toEqual({ kind: 'failed', message: SET_WALLPAPER_FAILED_MESSAGE });

    const files = new FakeTempFiles();
    files.writeFailure = thrown === undefined ? null : thrown;
    // Continues on the holder whose load has just failed, in the order the crop screen uses:
    // `beginCrop` first, then `storeCropped`.
    cubit.beginCrop();
    await cubit.storeCropped(new Uint8Array([1]), files);
    expect(cubit.state).toEqual({ kind: 'failed', message: SET_WALLPAPER_FAILED_MESSAGE });
  });
});
