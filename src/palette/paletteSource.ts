import type { AssetSource } from '../platform/ports';
import { PALETTE_FILE, parsePaletteFile, type PaletteFile } from './palettes';

/** The art step's palette file, read from the app's assets; rejects when it is missing or not one. */
export async function loadPaletteFile(assets: AssetSource): Promise<PaletteFile> {
  const bytes = await assets.load(PALETTE_FILE);
  return parsePaletteFile(JSON.parse(new TextDecoder().decode(bytes)) as unknown);
}

/** "88 KB", "1.2 MB": the file size as a phone's file list gives it (1 KB = 1024 bytes). */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
