import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import {
  CARD_THUMB_HEIGHT,
  CARD_THUMB_WIDTH,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  TILE_THUMB_SIZE,
  VIEWER_WIDTHS,
  cardThumbPath,
  tileThumbPath,
  viewerPictureHeight,
  viewerPicturePath,
} from '../../src/definition/assets';
import { allPictureAssets } from '../../src/definition/content';
import { pictureSvg, type PictureAsset } from './picture';
import { paletteOf } from './palette';
import { PALETTE_FILE, type PaletteFile, type PictureFacts } from '../../src/palette/palettes';

export interface PlannedOutput {
  /** Relative to public/. */
  path: string;
  format: 'jpeg' | 'webp';
  width: number;
  height: number;
  quality: number;
}

/**
 * The files one asset becomes: the full picture, its grid tile and, for card-shaped slots, a card crop; for the
 * pack's pictures also the viewer's narrower copies.
 */
export function plannedOutputs(asset: PictureAsset): PlannedOutput[] {
  const out: PlannedOutput[] = [
    { path: asset.path, format: 'jpeg', width: PICTURE_WIDTH, height: PICTURE_HEIGHT, quality: 82 },
    {
      path: tileThumbPath(asset.path),
      format: 'webp',
      width: TILE_THUMB_SIZE,
      height: TILE_THUMB_SIZE,
      quality: 70,
    },
  ];
  if (asset.role === 'picture')
    for (const width of VIEWER_WIDTHS)
      out.push({
        path: viewerPicturePath(asset.path, width),
        format: 'jpeg',
        width,
        height: viewerPictureHeight(width),
        quality: 82,
      });
  if (asset.role !== 'picture')
    out.push({
      path: cardThumbPath(asset.path),
      format: 'webp',
      width: CARD_THUMB_WIDTH,
      height: CARD_THUMB_HEIGHT,
      quality: 72,
    });
  return out;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const PUBLIC = resolve(HERE, '../../public');
const STAMP = join(PUBLIC, 'downloaded_assets/.art-stamp');
const PALETTES = join(PUBLIC, PALETTE_FILE);

/** Changes whenever the drawing code, the asset list or the image library changes. */
async function stampOf(assets: readonly PictureAsset[]): Promise<string> {
  const hash = createHash('sha256');
  const sources = (await readdir(HERE)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  for (const file of sources) hash.update(file).update(await readFile(join(HERE, file)));
  hash.update(await readFile(resolve(HERE, '../../src/definition/assets.ts')));
  hash.update(JSON.stringify(assets));
  hash.update(JSON.stringify(sharp.versions));
  const quantiser = resolve(HERE, '../../node_modules/@material/material-color-utilities/package.json');
  hash.update(JSON.parse(await readFile(quantiser, 'utf8')).version as string);
  return hash.digest('hex');
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

async function upToDate(stamp: string, assets: readonly PictureAsset[]): Promise<boolean> {
  const previous = await readFile(STAMP, 'utf8').catch(() => '');
  if (previous.trim() !== stamp) return false;
  const files = [PALETTES, ...assets.flatMap((a) => plannedOutputs(a).map((o) => join(PUBLIC, o.path)))];
  return (await Promise.all(files.map(exists))).every(Boolean);
}

/** Enough pixels for the palette's shares, few enough for the quantiser to stay quick. */
const PALETTE_SAMPLE_WIDTH = 120;

async function render(asset: PictureAsset): Promise<PictureFacts | undefined> {
  // Rasterise the SVG once and cut every output from the same pixels.
  const { data, info } = await sharp(Buffer.from(pictureSvg(asset)))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== PICTURE_WIDTH || info.height !== PICTURE_HEIGHT)
    throw new Error(`${asset.path}: rendered ${info.width}x${info.height}`);
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  await Promise.all(
    plannedOutputs(asset).map(async (o) => {
      const file = join(PUBLIC, o.path);
      await mkdir(dirname(file), { recursive: true });
      let image = sharp(data, raw);
      // Characters sit in the middle band, so a centred cover crop keeps them.
      if (o.width !== info.width || o.height !== info.height)
        image = image.resize(o.width, o.height, { fit: 'cover', position: 'centre' });
      image =
        o.format === 'jpeg'
          ? image.jpeg({ quality: o.quality, mozjpeg: true })
          : image.webp({ quality: o.quality, effort: 4 });
      await image.toFile(file);
    }),
  );
  if (asset.role !== 'picture') return undefined;
  const sample = await sharp(data, raw)
    .resize(PALETTE_SAMPLE_WIDTH, Math.round((PALETTE_SAMPLE_WIDTH * info.height) / info.width))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    bytes: (await stat(join(PUBLIC, asset.path))).size,
    swatches: paletteOf(sample.data, sample.info.channels),
  };
}

async function pool<T>(items: readonly T[], limit: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) await job(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** Renders every asset unless the stamp shows the outputs are already those this code would make. */
export async function generate(): Promise<string> {
  const started = performance.now();
  const assets = allPictureAssets();
  const stamp = await stampOf(assets);
  if (await upToDate(stamp, assets)) return 'art: up to date';
  const jobs = Math.max(1, Math.min(8, availableParallelism()));
  // Each job is mostly single-threaded SVG rendering and encoding, so parallelism comes from the pool.
  sharp.concurrency(Math.max(1, Math.floor(availableParallelism() / jobs)));
  sharp.cache(false);
  // Dropped first, so a run that fails halfway is never taken for finished.
  await rm(STAMP, { force: true });
  const pictures: Record<string, PictureFacts> = {};
  await pool(assets, jobs, async (asset) => {
    const facts = await render(asset);
    if (facts) pictures[asset.path] = facts;
  });
  // Keys in the definition's order, so the same art gives the same file.
  const ordered = Object.fromEntries(
    assets.flatMap((a): [string, PictureFacts][] => {
      const facts = pictures[a.path];
      return facts ? [[a.path, facts]] : [];
    }),
  );
  const palettes: PaletteFile = { version: 1, pictures: ordered };
  await writeFile(PALETTES, `${JSON.stringify(palettes)}\n`);
  await mkdir(dirname(STAMP), { recursive: true });
  await writeFile(STAMP, `${stamp}\n`);
  return `art: ${assets.length} pictures generated in ${((performance.now() - started) / 1000).toFixed(1)}s`;
}

async function main(): Promise<void> {
  // sharp runs on libuv's pool, 4 threads unless sized before the process first uses it, which the
  // module loader already has; so real work happens in a child started with a larger pool.
  if (!process.env.UV_THREADPOOL_SIZE) {
    const assets = allPictureAssets();
    if (await upToDate(await stampOf(assets), assets)) {
      console.log('art: up to date');
      return;
    }
    const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism() + 2)) },
    });
    process.exitCode = child.status ?? 1;
    return;
  }
  console.log(await generate());
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error('art:', error);
    process.exitCode = 1;
  });
}
