import { assetUrl } from '../../definition/assets';
import type { AssetSource } from '../ports';

/** Packaged assets are files of the app itself, on Android too (the WebView serves the bundle). */
export const bundledAssets = {
  async load(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
  url: (path) => assetUrl(path),
} satisfies AssetSource;
