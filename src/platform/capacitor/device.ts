import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../ports';

export function capacitorDevice(fallbackSdkLevel: number): DeviceInfo {
  return {
    async sdkLevel() {
      const info = await Device.getInfo();
      // The browser has no Android level: the web stand-in reports the build's setting.
      if (info.platform !== 'android') return fallbackSdkLevel;
      return info.androidSDKVersion ?? -1;
    },
    locales: () =>
      typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])],
  };
}
