/*
 * Runs the temporary file store against an in-memory file system plugin, and its path and Base64
 * helpers directly. The fake keeps the Base64 text by path and counts how often the directory is
 * asked for, which makes the caching visible. Setting `fs.uri` to an Error or an empty string
 * plays a platform without a cache directory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fuzzer } from '../fakes/fuzz';

/**
 * Hoisted, because the mock factory below is lifted above ordinary declarations and needs this
 * state.
 */
const fs = vi.hoisted(() => ({
  uri: 'file:///data/user/0/com.example/cache' as string | Error,
  files: new Map<string, string>(),
  uriAsked: 0,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async () => {
      fs.uriAsked++;
      if (fs.uri instanceof Error) throw fs.uri;
      return { uri: fs.uri };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => void fs.files.set(path, data),
    readFile: async ({ path }: { path: string }) => {
      const data = fs.files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
  },
}));

const { createCapacitorTempFiles, fromBase64, pathOfUri, toBase64 } = await import('./tempFiles');

let capacitorTempFiles = createCapacitorTempFiles();
beforeEach(() => {
  fs.uri = 'file:///data/user/0/com.example/cache';
  fs.files.clear();
  fs.uriAsked = 0;
  // An instance remembers its directory, so a shared one would ignore the `fs.uri` a later test
  // sets and upset the count of calls.
  capacitorTempFiles = createCapacitorTempFiles();
});

describe('capacitorTempFiles', () => {
  it.each([
    ['file:///data/user/0/com.example/cache', '/data/user/0/com.example/cache'],
    ['file:///data/user/0/com.example/cache/', '/data/user/0/com.example/cache'],
    ['/CACHE', '/CACHE'], // the browser's IndexedDB file system
  ])('gives the directory of %s as the path %s', async (uri, path) => {
    fs.uri = uri;
    await expect(capacitorTempFiles.temporaryDirectory()).resolves.toBe(path);
  });

  // The Error rejects inside the plugin, while the empty string is a successful answer with no
  // path in it; both must end in the same message, which the anchored pattern compares in full.
  it.each([new Error('no cache'), ''])(
    'fails with "Unable to get temporary directory" when the platform gives %s',
    async (answer) => {
      fs.uri = answer;
      await expect(capacitorTempFiles.temporaryDirectory()).rejects.toThrow(
        /^Unable to get temporary directory$/,
      );
    },
  );

  it('asks the plugin for the directory once for all writes, but again after a failure', async () => {
    const path = '/data/user/0/com.example/cache/cropped_image.jpg';
    await capacitorTempFiles.temporaryDirectory();
    await capacitorTempFiles.writeFile(path, Uint8Array.of(1));
    await capacitorTempFiles.readFile(path);
    // Three operations, one question: the write and the read reuse the directory from the first
    // call.
    expect(fs.uriAsked).toBe(1);

    const fresh = createCapacitorTempFiles();
    fs.uri = new Error('not yet');
    await expect(fresh.temporaryDirectory()).rejects.toThrow(/^Unable to get temporary directory$/);
    fs.uri = 'file:///data/user/0/com.example/cache';
    await expect(fresh.temporaryDirectory()).resolves.toBe('/data/user/0/com.example/cache');
    // One call from the first instance, then the failed one and its retry on the fresh instance.
    expect(fs.uriAsked).toBe(3);
  });

  it('writes and reads back bytes of any size, replacing the file', async () => {
    const path = '/data/user/0/com.example/cache/cropped_image.jpg';
    // Encoding works in chunks of 32,768 bytes, so 70,000 bytes take three (32,768 + 32,768 +
    // 4,464) and cross two chunk borders. The pattern runs through all byte values.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    await capacitorTempFiles.writeFile(path, Uint8Array.of(9));
    await capacitorTempFiles.writeFile(path, big);
    await expect(capacitorTempFiles.readFile(path)).resolves.toEqual(big);
    expect(fs.files.size).toBe(1);
  });

  it('writes Base64 made beforehand as it is, without encoding the bytes again', async () => {
    const path = '/data/user/0/com.example/cache/cropped_image.jpg';
    await capacitorTempFiles.writeFile(path, Uint8Array.of(1, 2, 3), 'made-off-the-main-thread');
    // This text is not what the three bytes encode to, so finding it in the store shows that the
    // given string was used.
    expect(fs.files.get(path)).toBe('made-off-the-main-thread');
  });

  // The cases fail for different reasons: another directory, a '..' segment, an empty segment from
  // the double slash, the directory itself without a file, and a sibling whose name merely begins
  // with the same text.
  it.each([
    '/data/user/0/com.example/files/secret.txt',
    '/data/user/0/com.example/cache/../files/x.jpg',
    '/data/user/0/com.example/cache//x.jpg',
    '/data/user/0/com.example/cache',
    '/data/user/0/com.example/cache-other/x.jpg',
  ])('refuses to write outside the temporary directory: %s', async (path) => {
    await expect(capacitorTempFiles.writeFile(path, Uint8Array.of(1))).rejects.toThrow(
      /outside the temporary directory/,
    );
    // The refusal has to come before the plugin is called, so nothing may be stored.
    expect(fs.files.size).toBe(0);
  });

  it('round-trips Base64, also with a data-URL prefix', () => {
    const bytes = Uint8Array.of(0, 255, 128, 7);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
    // What precedes the first comma is cut off; Base64 itself has no comma, so plain text is
    // unaffected.
    expect(fromBase64(`data:image/jpeg;base64,${toBase64(bytes)}`)).toEqual(bytes);
  });
});

describe('pathOfUri', () => {
  it.each([
    ['file:///data/user/0/com.example/cache/', '/data/user/0/com.example/cache'],
    ['file:///data/my%20app/cache', '/data/my app/cache'],
    ['file:///data/100%/cache', '/data/100%/cache'],
    ['file:///data/%E0%A4%A/cache', '/data/%E0%A4%A/cache'],
    ['/CACHE', '/CACHE'],
  ])('%s is %s', (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });

  it('never throws, for 10,000 seeded URIs', () => {
    // A fixed seed gives the same URIs on each run, so a failure can be repeated. The pieces
    // favour cut-off and invalid escapes.
    const fuzz = fuzzer(0xf11e);
    const folders: string[] = [];
    for (let i = 0; i < 10_000; i++) {
      const uri = fuzz.text(
        ['file://', '/', '%', '%2', '%E0', '%A4', '%zz', '%20', 'cache', '..', '\u00e9'],
        10,
      );
      // A throw would end the test here. Paths are also collected if they keep a trailing slash,
      // since the check for files inside the directory appends its own.
      if (pathOfUri(uri).endsWith('/')) folders.push(uri);
    }
    // At most five offenders are compared, which keeps a failure message readable.
    expect(folders.slice(0, 5), 'URIs read as a folder').toEqual([]);
  }, 30_000);
});
