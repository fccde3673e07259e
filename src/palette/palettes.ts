import type { Oklab } from './colour';

/** What the art step measured of one packaged picture. */
export interface PictureFacts {
  readonly width: number;
  readonly height: number;
  /** Size of the full picture's file. */
  readonly bytes: number;
  /** Most of the picture first; five to eight of them. */
  readonly swatches: readonly Swatch[];
}

export interface Swatch {
  /** "#rrggbb". */
  readonly hex: string;
  /** Part of the picture's pixels nearest this colour, 0-1. */
  readonly share: number;
  readonly oklab: Oklab;
}

export interface PaletteFile {
  readonly version: 1;
  readonly pictures: Readonly<Record<string, PictureFacts>>;
}

/** Where the art step writes it: beside the pictures, an asset of the app like them. */
export const PALETTE_FILE = 'downloaded_assets/palettes.json';

export class PaletteFileError extends Error {
  override readonly name = 'PaletteFileError';
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function swatchOf(value: unknown, where: string): Swatch {
  const s = value as Partial<Record<keyof Swatch, unknown>> | null;
  if (
    typeof s !== 'object' ||
    s === null ||
    typeof s.hex !== 'string' ||
    !/^#[0-9a-f]{6}$/.test(s.hex) ||
    !isNumber(s.share) ||
    !Array.isArray(s.oklab) ||
    s.oklab.length !== 3 ||
    !s.oklab.every(isNumber)
  )
    throw new PaletteFileError(`${where}: not a swatch`);
  return { hex: s.hex, share: s.share, oklab: s.oklab as unknown as Oklab };
}

/** Reads the art step's palette file; anything else fails with one error type. */
export function parsePaletteFile(json: unknown): PaletteFile {
  const file = json as { version?: unknown; pictures?: unknown } | null;
  if (typeof file !== 'object' || file === null || file.version !== 1)
    throw new PaletteFileError('not a version-1 palette file');
  if (typeof file.pictures !== 'object' || file.pictures === null) throw new PaletteFileError('no pictures');
  const pictures: Record<string, PictureFacts> = {};
  for (const [path, value] of Object.entries(file.pictures)) {
    const p = value as Partial<Record<keyof PictureFacts, unknown>> | null;
    if (
      typeof p !== 'object' ||
      p === null ||
      !isNumber(p.width) ||
      !isNumber(p.height) ||
      !isNumber(p.bytes) ||
      !Array.isArray(p.swatches)
    )
      throw new PaletteFileError(`${path}: not a picture's facts`);
    pictures[path] = {
      width: p.width,
      height: p.height,
      bytes: p.bytes,
      swatches: p.swatches.map((s, i) => swatchOf(s, `${path} swatch ${i}`)),
    };
  }
  return { version: 1, pictures };
}
