/// <reference lib="webworker" />
// Decodes, cuts out and encodes a cropped picture off the main thread, so the viewer's busy indicator and its
// rendering neither wait for it nor slow it.
import { isLegibilityRequest, measureLegibility } from './legibilityMeasure';

interface EncodeRequest {
  /** The picture's own file (a blob: URL of its bytes). */
  readonly source: string;
  readonly area: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly size: { readonly width: number; readonly height: number };
  readonly quality: number;
}

self.onmessage = async (event: MessageEvent<EncodeRequest>) => {
  // The crop preview's legibility check shares this worker's code (it reads the same picture).
  if (isLegibilityRequest(event.data)) {
    self.postMessage(await measureLegibility(event.data));
    return;
  }
  const { source, area, size, quality } = event.data;
  try {
    const file = await (await fetch(source)).blob();
    const bitmap = await createImageBitmap(file, area.x, area.y, area.width, area.height, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to crop on');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The file is written as Base64 (the files plugin's encoding); made here, it costs the page nothing.
    const dataUrl = new FileReaderSync().readAsDataURL(blob);
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    self.postMessage({ bytes, base64 }, { transfer: [bytes.buffer] });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
