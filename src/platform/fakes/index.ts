export { FakeAssetSource } from './assets';
export { FakeTempFiles, type FileWrite } from './tempFiles';
export { FakeWallpaperChannel, type FakeWallpaperAnswer } from './wallpaper';
export { FakeShareSheet } from './share';
export { FakeConnectivity, FakeNameResolver } from './network';
export { deferred, settle, type Deferred } from './deferred';
export { FakeClock, FakeLifecycle } from './clock';
export { FakeAdsSdk, FakeConsent, fakeAdsPlatform, type FakeInterstitial } from './ads';
