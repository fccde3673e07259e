/*
 * Checks the file name made for a saved picture and the message given for each outcome of saving.
 * The saver is a stub that records its calls and gives a preset answer, and the assets come from a
 * fake filled per test, so reading and storing can fail independently.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetSource } from '../../platform/fakes';
import type { PictureSaver } from '../../platform/ports';
import {
  readableFileName,
  SAVE_DENIED_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SAVED_MESSAGE,
  saveToDevice,
} from './saveToDevice';

const picture = { image: 'downloaded_assets/p/file_1.jpg', title: '16', description: '', fileName: '16.jpg' };

describe('readableFileName', () => {
  // Each run of refused characters becomes one space, so `?"` leaves a single gap. The stem is cut
  // to 96 characters to leave room for ".jpg": "Pack - " takes 7, so 89 of the 300 x's remain. For
  // '..' and an empty title, the leading dots go and the dash stays.
  it.each([
    ['Gorlo Wallpaper Pack 1', '16', 'Gorlo Wallpaper Pack 1 - 16.jpg'],
    ['Pack', 'Gorlo (80)', 'Pack - Gorlo (80).jpg'],
    ['Pack', 'a/b\\c:d*e?"f"<g>|h', 'Pack - a b c d e f g h.jpg'],
    ['..', '', '-.jpg'],
    ['Pack', 'x'.repeat(300), `Pack - ${'x'.repeat(89)}.jpg`],
    ['', '\u0000\n', '-.jpg'],
  ])('%j and %j make %j', (pack, title, name) => expect(readableFileName(pack, title)).toBe(name));
});

describe('saveToDevice', () => {
  const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

  function saverAnswering(answer: Awaited<ReturnType<PictureSaver['savePicture']>> | Error) {
    const calls: [Uint8Array, string][] = [];
    const saver: PictureSaver = {
      savePicture: async (b, name) => {
        calls.push([b, name]);
        // The call is recorded before this throw, which reaches the caller as a rejected promise.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    return { saver, calls };
  }

  it('hands the full picture file over under its readable name', async () => {
    const { saver, calls } = saverAnswering({ saved: true });
    const assets = new FakeAssetSource({ [picture.image]: bytes });
    expect(await saveToDevice({ picture, packTitle: 'Pack 1', assets, saver })).toEqual({
      saved: true,
      message: SAVED_MESSAGE,
    });
    expect(calls).toEqual([[bytes, 'Pack 1 - 16.jpg']]);
  });

  it.each([
    ['the permission was refused', { saved: false, why: 'permissionDenied' } as const, SAVE_DENIED_MESSAGE],
    ['the store failed', { saved: false, why: 'failed' } as const, SAVE_FAILED_MESSAGE],
    ['the call threw', new Error('bridge gone'), SAVE_FAILED_MESSAGE],
  ])('says why not when %s', async (_, answer, message) => {
    const { saver } = saverAnswering(answer);
    const assets = new FakeAssetSource({ [picture.image]: bytes });
    expect(await saveToDevice({ picture, packTitle: 'P', assets, saver })).toEqual({ saved: false, message });
  });

  it('fails without calling the gallery when the picture cannot be read', async () => {
    // The saver would succeed, so the failure can only come from the read, which happens first and
    // skips the saver when it throws.
    const { saver, calls } = saverAnswering({ saved: true });
    const result = await saveToDevice({ picture, packTitle: 'P', assets: new FakeAssetSource(), saver });
    expect(result.message).toBe(SAVE_FAILED_MESSAGE);
    expect(calls).toEqual([]);
  });
});
