import type { PictureSaver } from '../ports';
import { standInRecord, standInSetting } from './standInSettings';
import { downloadFile } from './download';

/**
 * Stand-in for the device's gallery: a download of the picture under its name, which is where a browser keeps
 * pictures. `?saveResult=denied|fail` in the app's URL, or the localStorage key "standIn.saveResult", answers as a
 * phone whose user refused the storage permission (Android 7-9), or whose storage failed. Every save is recorded
 * in `window.__standIns.saves` as `{ name, bytes }`.
 */
export function createWebPictureSaver(download: (file: File) => void = downloadFile) {
  return {
    async savePicture(bytes, displayName) {
      const forced = standInSetting('saveResult', 'standIn.saveResult');
      standInRecord('saves').push({ name: displayName, bytes: bytes.length });
      if (forced === 'denied') return { saved: false, why: 'permissionDenied' };
      if (forced === 'fail') return { saved: false, why: 'failed' };
      download(new File([bytes.slice().buffer], displayName, { type: 'image/jpeg' }));
      return { saved: true };
    },
  } satisfies PictureSaver;
}
