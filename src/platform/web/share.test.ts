// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../fakes';
import { createWebShareSheet, mimeTypeOf } from './share';
import { standInRecord } from './standInSettings';

/**
 * Runs the web share sheet against a fake file store and hand-made navigators, so what canShare
 * returns decides between Web Share and a download. The sheet reads the files first, then records
 * the share, then takes one of the two ways. The tests look at what reached the share or download
 * function and at how the promise settles.
 */
const PATH = '/tmp/fake/file_1619448272166.jpg';

async function files() {
  const temp = new FakeTempFiles();
  await temp.writeFile(PATH, Uint8Array.of(1, 2, 3));
  return temp;
}

afterEach(() => {
  // standInRecord hands out the stored array itself, kept on globalThis, so truncating it in place
  // clears what the next test reads.
  standInRecord('shares').length = 0;
});

describe('web share sheet', () => {
  it('shares the file under its own name and type where the browser can share files', async () => {
    const share = vi.fn(async () => {});
    const sheet = createWebShareSheet({
      files: await files(),
      navigator: { share, canShare: () => true },
      download: vi.fn(),
    });
    await sheet.shareFiles([PATH]);

    // The mock is declared without parameters, so its call tuple is typed as empty and needs the
    // cast before the share data can be read.
    const shared = (share.mock.calls[0] as unknown as [ShareData])[0].files!;
    expect(shared.map((f) => [f.name, f.type])).toEqual([['file_1619448272166.jpg', 'image/jpeg']]);
    expect(new Uint8Array(await shared[0]!.arrayBuffer())).toEqual(Uint8Array.of(1, 2, 3));
    expect(standInRecord('shares')).toEqual([{ paths: [PATH], names: ['file_1619448272166.jpg'] }]);
  });

  it('downloads the file where the browser cannot share files', async () => {
    const download = vi.fn();
    const share = vi.fn();
    const sheet = createWebShareSheet({
      files: await files(),
      navigator: { share, canShare: () => false },
      download,
    });
    await sheet.shareFiles([PATH]);
    expect(share).not.toHaveBeenCalled();
    expect((download.mock.calls[0] as [File])[0].name).toBe('file_1619448272166.jpg');
  });

  it('takes a closed sheet as done, but passes other failures on', async () => {
    const aborted = createWebShareSheet({
      files: await files(),
      navigator: {
        // The error's name decides: AbortError resolves, while the same class named
        // NotAllowedError, below, is rethrown.
        share: async () => Promise.reject(new DOMException('closed', 'AbortError')),
        canShare: () => true,
      },
    });
    await expect(aborted.shareFiles([PATH])).resolves.toBeUndefined();
    const broken = createWebShareSheet({
      files: await files(),
      navigator: {
        share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
        canShare: () => true,
      },
    });
    await expect(broken.shareFiles([PATH])).rejects.toThrow('no');
    // Reading fails before share is reached, so this rejection comes from the file store and not
    // from the navigator.
    await expect(broken.shareFiles(['/tmp/fake/missing.jpg'])).rejects.toThrow();
  });

  // FILE.JPEG needs the extension lower-cased before the lookup. A name without a dot gets an
  // empty extension, which has no entry and falls back to plain bytes.
  it.each([
    ['file_1.jpg', 'image/jpeg'],
    ['FILE.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['archive.xyz', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('gives %s the type %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
