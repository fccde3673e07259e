// Draws the launcher icons and the splash screens of the Android project from the picture generator's Gorlo, in the
// app's own colours. The PNGs are committed: `npm run android:icons` redraws them, byte for byte the same.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { colorScheme } from '../../src/theme/colors';
import { gorlo } from '../art/creatures';
import { Svg, el } from '../art/draw';

const RES = resolve(dirname(fileURLToPath(import.meta.url)), '../../android/app/src/main/res');

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
export const BACKGROUND = hex(colorScheme.background);
const RING = hex(colorScheme.primary);

/** Gorlo alone, centred in a square of `box` units whose middle `extent` units he fills. */
function gorloSvg(size: number, extent: number, backdrop: string): string {
  const doc = new Svg();
  const figure = gorlo(doc, 0, 0.05, extent / 2.4, {
    mood: 'joy',
    pose: 'cheer',
    lookX: 0,
    lookY: 0,
    fang: false,
    shadow: false,
  });
  // Svg draws on the picture's canvas; the icon only needs its gradients and the figure, on a unit square.
  const defs = /<defs>.*<\/defs>/s.exec(`${doc}`)?.[0] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-0.5 -0.5 1 1">` +
    `${defs}${backdrop}${figure}</svg>`
  );
}

export interface IconFile {
  readonly path: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Portrait splash sizes of Capacitor's template, per density; landscape swaps them. */
const SPLASH: Record<(typeof DENSITIES)[number][0], readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function splashSvg(width: number, height: number): string {
  const side = Math.min(width, height) * 0.5;
  const icon = gorloSvg(side, 0.9, el('circle', { cx: 0, cy: 0, r: 0.48, fill: RING, opacity: 0.25 }));
  const inner = icon.replace('<svg ', `<svg x="${(width - side) / 2}" y="${(height - side) / 2}" `);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>${inner}</svg>`
  );
}

export function iconFiles(): IconFile[] {
  const files: IconFile[] = [];
  for (const [density, scale] of DENSITIES) {
    const legacy = 48 * scale;
    const square = el('rect', { x: -0.46, y: -0.46, width: 0.92, height: 0.92, rx: 0.16, fill: BACKGROUND });
    const round = el('circle', { cx: 0, cy: 0, r: 0.46, fill: BACKGROUND });
    files.push({
      path: `mipmap-${density}/ic_launcher.png`,
      svg: gorloSvg(legacy, 0.7, square),
      width: legacy,
      height: legacy,
    });
    files.push({
      path: `mipmap-${density}/ic_launcher_round.png`,
      svg: gorloSvg(legacy, 0.66, round),
      width: legacy,
      height: legacy,
    });
    // Adaptive icons: 108 dp layers, of which launchers may show only the middle 66 dp.
    const layer = 108 * scale;
    files.push({
      path: `mipmap-${density}/ic_launcher_foreground.png`,
      svg: gorloSvg(layer, 0.55, ''),
      width: layer,
      height: layer,
    });
    const [w, h] = SPLASH[density];
    files.push({ path: `drawable-port-${density}/splash.png`, svg: splashSvg(w, h), width: w, height: h });
    files.push({ path: `drawable-land-${density}/splash.png`, svg: splashSvg(h, w), width: h, height: w });
  }
  files.push({ path: 'drawable/splash.png', svg: splashSvg(480, 320), width: 480, height: 320 });
  return files;
}

export async function renderIcon(file: IconFile): Promise<Buffer> {
  // Fixed settings and no metadata, so the same drawing gives the same bytes; a palette keeps the PNGs small.
  return sharp(Buffer.from(file.svg))
    .resize(file.width, file.height)
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: true, quality: 90, effort: 10 })
    .toBuffer();
}

async function main(): Promise<void> {
  for (const file of iconFiles()) {
    const target = join(RES, file.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await renderIcon(file));
  }
  await writeFile(
    join(RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`android icons: ${iconFiles().length} files in ${RES}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
