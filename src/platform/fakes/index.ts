export { FakeAssetSource } from './assets';
export { FakeTempFiles, type FileWrite } from './tempFiles';
export { FakeWallpaperChannel, type FakeWallpaperAnswer } from './wallpaper';
export { FakeShareSheet } from './share';
export { FakeConnectivity, FakeNameResolver } from './network';
export { deferred, settle, type Deferred } from './deferred';
