/*
 * Checks both halves of saving a picture: the bytes are written to a temporary file whose path
 * goes to the host plugin, and the host's loosely typed answer is narrowed to a fixed result. The
 * file store is an in-process fake, so the test can read back what the host would find at that
 * path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '../fakes';

const plugin = vi.hoisted(() => ({ calls: [] as unknown[], answer: undefined as unknown }));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    save: async (args: unknown) => {
      plugin.calls.push(args);
      if (plugin.answer instanceof Error) throw plugin.answer;
      return plugin.answer;
    },
  }),
}));

const { capacitorPictureSaver } = await import('./pictureSaver');

beforeEach(() => {
  plugin.calls = [];
  plugin.answer = undefined;
});

describe('capacitorPictureSaver', () => {
  const bytes = Uint8Array.from([1, 2, 3]);

  it('writes the picture into the cache directory and hands the host its path and name', async () => {
    const files = new FakeTempFiles();
    plugin.answer = { saved: true };
    expect(await capacitorPictureSaver(files).savePicture(bytes, 'Pack - 1.jpg')).toEqual({ saved: true });
    const [call] = plugin.calls as { filePath: string; displayName: string }[];
    expect(call!.displayName).toBe('Pack - 1.jpg');
    // The file's own name holds the current time, so only its directory is compared.
    expect(call!.filePath.startsWith(`${await files.temporaryDirectory()}/`)).toBe(true);
    expect(await files.readFile(call!.filePath)).toEqual(bytes);
  });

  // Only the exact value `true` counts as saved, and only 'permissionDenied' passes through as a
  // reason; whatever else comes back reads as 'failed'.
  it.each([
    ['a refused permission', { saved: false, why: 'permissionDenied' }, 'permissionDenied'],
    ['a failure', { saved: false, why: 'failed' }, 'failed'],
    ['an unknown reason', { saved: false, why: 'other' }, 'failed'],
    ['no answer', undefined, 'failed'],
    ['"saved" that is not true', { saved: 'yes' }, 'failed'],
  ])('reads %s as not saved', async (_, answer, why) => {
    plugin.answer = answer;
    expect(await capacitorPictureSaver(new FakeTempFiles()).savePicture(bytes, 'a.jpg')).toEqual({
      saved: false,
      why,
    });
  });
});
