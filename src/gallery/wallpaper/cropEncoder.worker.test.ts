/*
 * Runs the real worker module in the test's own thread, with the browser functions it needs
 * replaced by stubs that record their use. Text stands in for image data: a file holds its URL, a
 * cut adds a word to it and the encoded picture names the cut, so the final bytes tell which
 * picture they came from. A request goes in through the module's own message handler, whose
 * promise settles once the request is handled; a test can await it, or leave a crop running while
 * it sends another request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EncoderAnswer, EncoderRequest } from './cropEncoderMessages';

/** A decoded picture as the fake browser hands it out: where it came from, and whether it was closed. */
class FakeBitmap {
  closed = false;
  constructor(
    readonly from: string,
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

interface Posted {
  readonly message: EncoderAnswer;
  readonly transfer: Transferable[];
}

/** The worker module run against a fake browser: what it fetched, decoded, drew with, and answered. */
async function loadWorker() {
  const fetched: string[] = [];
  const decodedFiles: FakeBitmap[] = [];
  const contexts: string[] = [];
  const posted: Posted[] = [];
  // Takes the place of the worker's global scope; the module sets its handler here when it is
  // imported, so the stub has to be in place before that.
  const scope = {
    onmessage: null as ((event: MessageEvent) => Promise<void>) | null,
    postMessage: (message: EncoderAnswer, options: { transfer: Transferable[] }) =>
      posted.push({ message, transfer: options.transfer }),
  };
  vi.stubGlobal('self', scope);
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return { blob: async () => new Blob([url]) };
  });
  vi.stubGlobal('createImageBitmap', async (source: unknown, ...rest: unknown[]) => {
    // The worker calls this in two ways: with a file to decode it whole, and with a bitmap to cut
    // an area out. Only whole decodes are recorded, so their count shows how often a picture was
    // decoded.
    if (source instanceof Blob) {
      const bitmap = new FakeBitmap(await source.text(), 1440, 3120);
      decodedFiles.push(bitmap);
      return bitmap;
    }
    const picture = source as FakeBitmap;
    // Makes closing a picture too early show up: the crop would then answer with an error instead
    // of bytes.
    if (picture.closed) throw new Error('InvalidStateError: the bitmap is closed');
    // The rest arguments are x, y, width, height and then the options, hence index 4.
    const options = rest[4] as { resizeWidth: number; resizeHeight: number };
    return new FakeBitmap(`${picture.from} cut`, options.resizeWidth, options.resizeHeight);
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      bitmap: FakeBitmap | undefined;
      getContext(kind: string) {
        contexts.push(kind);
        return { transferFromImageBitmap: (b: FakeBitmap) => (this.bitmap = b), drawImage: () => {} };
      }
      async convertToBlob() {
        return new Blob([`jpeg of ${this.bitmap?.from}`]);
      }
    },
  );
  vi.stubGlobal(
    'FileReaderSync',
    class {
      /**
       * Gives the same text for any file, so a test of the Base64 shows that the part up to the
       * comma was cut off, not that it matches the bytes.
       */
      readAsDataURL() {
        return 'data:image/jpeg;base64,QUJD';
      }
    },
  );
  // The module keeps its prepared picture in a module variable; a fresh import starts each test
  // without one.
  vi.resetModules();
  await import('./cropEncoder.worker');
  const send = (message: EncoderRequest) => scope.onmessage!({ data: message } as MessageEvent);
  return { send, fetched, decodedFiles, contexts, posted };
}

/**
 * Lies inside the 1440 x 3120 fake picture: 10 + 1000 across and 20 + 2000 down. The output size
 * is half of it in both directions.
 */
const AREA = { x: 10, y: 20, width: 1000, height: 2000 };
const SIZE = { width: 500, height: 1000 };
const encode = (id: number, source = 'blob:a') =>
  ({ kind: 'encode', id, source, area: AREA, size: SIZE, quality: 0.92 }) as const;

beforeEach(() => {
  vi.unstubAllGlobals();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the crop encoder worker', () => {
  it('decodes the prepared picture once, for the crop screen and every crop of it, and hands the bytes over', async () => {
    const worker = await loadWorker();
    await worker.send({ kind: 'prepare', source: 'blob:a' });
    expect(worker.posted[0]!.message).toEqual({ kind: 'prepared', source: 'blob:a' });
    expect(worker.fetched).toEqual(['blob:a']);

    await worker.send(encode(1));
    await worker.send(encode(2));
    // The press fetched and decoded nothing more.
    expect(worker.fetched).toEqual(['blob:a']);
    expect(worker.decodedFiles).toHaveLength(1);
    // The first answer posted was the one to the prepare request.
    const answers = worker.posted.slice(1);
    expect(answers.map((p) => p.message)).toEqual([1, 2].map((id) => expect.objectContaining({ id })));
    for (const { message, transfer } of answers) {
      expect(message).toMatchObject({ kind: 'encoded', base64: 'QUJD' });
      // The fake scope does not detach transferred buffers, so the bytes can still be read here
      // after they were handed over.
      const { bytes } = message as { bytes: Uint8Array };
      expect(new TextDecoder().decode(bytes)).toBe('jpeg of blob:a cut');
      // Transferred, not copied.
      expect(transfer).toEqual([bytes.buffer]);
    }
    // The cut-out goes to the canvas as it is: no 2D context, whose set-up waits on the page's main thread.
    expect(worker.contexts).toEqual(['bitmaprenderer', 'bitmaprenderer']);
  });

  it('keeps the decoded picture for a crop that runs when the crop screen lets it go, and closes it after', async () => {
    const worker = await loadWorker();
    await worker.send({ kind: 'prepare', source: 'blob:a' });
    // Not awaited: the handler runs synchronously up to its first await, so the crop already
    // counts as running when the release arrives.
    const running = worker.send(encode(1));
    await worker.send({ kind: 'release', source: 'blob:a' });
    expect(worker.decodedFiles[0]!.closed).toBe(false);
    await running;
    expect(worker.posted.at(-1)!.message).toMatchObject({ kind: 'encoded', id: 1, base64: 'QUJD' });
    // The bitmap is closed in a promise callback that the crop does not wait for, so the close may
    // come slightly after the answer.
    await vi.waitFor(() => expect(worker.decodedFiles[0]!.closed).toBe(true));

    // Released, it is decoded again from its file for a later crop, and that copy is closed at once.
    await worker.send(encode(2));
    expect(worker.fetched).toEqual(['blob:a', 'blob:a']);
    // Needs no waiting: a crop that decoded the file for itself closes that copy as soon as the
    // area is cut out, before it answers.
    expect(worker.decodedFiles[1]!.closed).toBe(true);
  });

  it('lets the previous picture go when another is prepared, and crops a picture never prepared from its file', async () => {
    const worker = await loadWorker();
    await worker.send({ kind: 'prepare', source: 'blob:a' });
    await worker.send({ kind: 'prepare', source: 'blob:b' });
    // Preparing another picture releases the first, and with no crop of it running it may be
    // closed.
    await vi.waitFor(() => expect(worker.decodedFiles[0]!.closed).toBe(true));
    expect(worker.decodedFiles[1]!.closed).toBe(false);

    // Matches no prepared picture, so the worker fetches and decodes this file for the one crop.
    await worker.send(encode(3, 'blob:c'));
    expect(worker.fetched).toEqual(['blob:a', 'blob:b', 'blob:c']);
    const { message } = worker.posted.at(-1)!;
    expect(new TextDecoder().decode((message as { bytes: Uint8Array }).bytes)).toBe('jpeg of blob:c cut');
  });
});
