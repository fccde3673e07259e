/// <reference lib="webworker" />
// The legibility check's worker side: decodes a downscaled copy of the picture once, then reads the regions under
// the preview's text for each frame asked about. Runs in the crop worker (see cropEncoder.worker.ts).
import { readRegions, type Pixels, type RegionReading } from './legibility';
import type { TextRegion } from './previewLayout';

/** The copy the check reads: small enough to read in well under a frame, large enough for a label's box. */
export const MEASURE_LONGEST_SIDE = 640;

export interface LegibilityRequest {
  readonly kind: 'legibility';
  readonly id: number;
  /** The picture's own file (a blob: URL of its bytes) and its size. */
  readonly source: string;
  readonly natural: { readonly width: number; readonly height: number };
  /** The frame, in the picture's own pixels. */
  readonly area: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly regions: readonly TextRegion[];
}

export interface LegibilityAnswer {
  readonly kind: 'legibility';
  readonly id: number;
  readonly readings?: readonly RegionReading[];
  readonly error?: string;
}

export function isLegibilityRequest(data: unknown): data is LegibilityRequest {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === 'legibility';
}

let copy: { readonly source: string; readonly ready: Promise<{ pixels: Pixels; scale: number }> } | undefined;

async function downscaled(source: string, natural: LegibilityRequest['natural']) {
  const scale = Math.min(1, MEASURE_LONGEST_SIDE / Math.max(natural.width, natural.height));
  const width = Math.max(1, Math.round(natural.width * scale));
  const height = Math.max(1, Math.round(natural.height * scale));
  const file = await (await fetch(source)).blob();
  const bitmap = await createImageBitmap(file, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'medium',
  });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to measure on');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { data } = context.getImageData(0, 0, width, height);
  return { pixels: { data, width, height }, scale: width / natural.width };
}

export async function measureLegibility(request: LegibilityRequest): Promise<LegibilityAnswer> {
  try {
    if (copy?.source !== request.source) {
      copy = { source: request.source, ready: downscaled(request.source, request.natural) };
    }
    const { pixels, scale } = await copy.ready;
    const { area } = request;
    const frame = {
      x: area.x * scale,
      y: area.y * scale,
      width: area.width * scale,
      height: area.height * scale,
    };
    return { kind: 'legibility', id: request.id, readings: readRegions(pixels, frame, request.regions) };
  } catch (error) {
    copy = undefined;
    return { kind: 'legibility', id: request.id, error: String(error) };
  }
}
