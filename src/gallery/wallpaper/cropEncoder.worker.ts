/// <reference lib="webworker" />
// Decodes, cuts out and encodes a cropped picture off the main thread, so the viewer's busy indicator and its
// rendering neither wait for it nor slow it.
import { isLegibilityRequest, measureLegibility } from './legibilityMeasure';
import { isEncoderMessage, type EncoderAnswer, type EncodeRequest } from './cropEncoderMessages';

/**
 * The picture on the crop screen, decoded ahead while the user frames it: the press then only cuts out, resizes
 * and encodes. Kept while a crop of it runs, even once the crop screen has let it go.
 */
interface Prepared {
  readonly source: string;
  readonly picture: Promise<ImageBitmap>;
  running: number;
  released: boolean;
}

let prepared: Prepared | undefined;

function answer(message: EncoderAnswer, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

async function decode(source: string): Promise<ImageBitmap> {
  const file = await (await fetch(source)).blob();
  return createImageBitmap(file);
}

function dropIfDone(entry: Prepared): void {
  if (!entry.released || entry.running > 0) return;
  if (prepared === entry) prepared = undefined;
  void entry.picture.then(
    (bitmap) => bitmap.close(),
    () => undefined,
  );
}

async function prepare(source: string): Promise<void> {
  if (prepared?.source !== source) {
    if (prepared) {
      prepared.released = true;
      dropIfDone(prepared);
    }
    prepared = { source, picture: decode(source), running: 0, released: false };
  } else prepared.released = false;
  const entry = prepared;
  try {
    await entry.picture;
    answer({ kind: 'prepared', source });
  } catch (error) {
    // The crop decodes the file again and tells its own failure.
    if (prepared === entry) prepared = undefined;
    answer({ kind: 'prepared', source, error: String(error) });
  }
}

function release(source: string): void {
  if (prepared?.source !== source) return;
  prepared.released = true;
  dropIfDone(prepared);
}

async function encode({ id, source, area, size, quality }: EncodeRequest): Promise<void> {
  const entry = prepared?.source === source ? prepared : undefined;
  if (entry) entry.running++;
  try {
    const own = entry ? undefined : await decode(source);
    const picture = own ?? (await entry!.picture);
    // Cut out of the whole decoded picture: the same pixels as a decode of only the area, resized alike.
    const bitmap = await createImageBitmap(picture, area.x, area.y, area.width, area.height, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    }).finally(() => own?.close());
    const canvas = new OffscreenCanvas(size.width, size.height);
    // The bitmap is handed to the canvas as it is, without a draw: no 2D context, whose set-up waits for the
    // page's main thread (busy at the press), and the same pixels encoded.
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('No canvas to crop on');
    context.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The file is written as Base64 (the files plugin's encoding); made here, it costs the page nothing.
    const dataUrl = new FileReaderSync().readAsDataURL(blob);
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    // Handed over, not copied: the page gets the buffer and this side's view of it is left empty.
    answer({ kind: 'encoded', id, bytes, base64 }, [bytes.buffer]);
  } catch (error) {
    answer({ kind: 'encoded', id, error: String(error) });
  } finally {
    if (entry) {
      entry.running--;
      dropIfDone(entry);
    }
  }
}

self.onmessage = async (event: MessageEvent<unknown>) => {
  // The crop preview's legibility check shares this worker's code (it reads the same picture).
  if (isLegibilityRequest(event.data)) {
    self.postMessage(await measureLegibility(event.data));
    return;
  }
  const message = event.data;
  if (!isEncoderMessage(message)) return;
  if (message.kind === 'prepare') await prepare(message.source);
  else if (message.kind === 'release') release(message.source);
  else await encode(message);
};
