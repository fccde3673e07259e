/*
 * Checks the art from the asset list through to the planned files, without writing any. Markup has
 * to be repeatable, distinct and free of broken numbers, and one asset of each role is rasterised
 * to show that it really paints something. The rest covers how scenes are spread over a pack and
 * which output files each asset gets.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  CARD_THUMB_HEIGHT,
  CARD_THUMB_WIDTH,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  TILE_THUMB_SIZE,
  cardThumbPath,
  tileThumbPath,
} from '../../src/definition/assets';
import { allPictureAssets } from '../../src/definition/content';
import { plannedOutputs } from './generate';
import { pictureSvg, sceneFor } from './picture';

const assets = allPictureAssets();

describe('pictureSvg', () => {
  it('gives the same markup for the same asset, and different markup for every asset', () => {
    const first = assets.map(pictureSvg);
    // Repeating holds only while each call starts from fresh ids and uses no unseeded randomness.
    expect(assets.map(pictureSvg)).toEqual(first);
    expect(new Set(first).size).toBe(assets.length);
  });

  it('never writes a broken number into the markup', () => {
    for (const asset of assets)
      expect(pictureSvg(asset), asset.path).not.toMatch(/NaN|undefined|Infinity|null/);
  });

  it.each(['picture', 'card', 'placeholder'] as const)(
    'renders a %s at full size with real content',
    async (role) => {
      const svg = Buffer.from(pictureSvg(assets.find((a) => a.role === role)!));
      const { width, height } = await sharp(svg).metadata();
      expect([width, height]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT]);
      // Drawn at a quarter of the size to stay quick; every element is still parsed and painted.
      const stats = await sharp(svg, { density: 18 }).stats();
      // The slice leaves out a possible alpha channel. A flat picture has a deviation near 0, so a
      // blank or single-colour result fails in all three colours.
      expect(stats.channels.slice(0, 3).every((c) => c.stdev > 8)).toBe(true);
    },
  );
});

describe('sceneFor', () => {
  it('uses every scene exactly twice in each pack, each time with a different palette', () => {
    for (const pack of [1, 2, 3, 4]) {
      // Sixteen slots over eight scenes leave exactly two uses for each, which must differ in
      // variant.
      const picks = Array.from({ length: 16 }, (_, index) => sceneFor(pack, index));
      const names = [...new Set(picks.map((p) => p.name))];
      expect(names).toHaveLength(8);
      for (const name of names) {
        const both = picks.filter((p) => p.name === name);
        expect(both).toHaveLength(2);
        expect(both[0]!.variant).not.toBe(both[1]!.variant);
      }
    }
  });
});

describe('plannedOutputs', () => {
  it('maps every packaged asset to its picture, its tile and, for card slots only, a card crop', () => {
    for (const asset of assets) {
      const out = plannedOutputs(asset);
      // The order matters here: the full picture comes first and the tile second.
      expect(out.slice(0, 2)).toMatchObject([
        { path: asset.path, format: 'jpeg', width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
        { path: tileThumbPath(asset.path), format: 'webp', width: TILE_THUMB_SIZE, height: TILE_THUMB_SIZE },
      ]);
      const card = out.find((o) => o.path === cardThumbPath(asset.path));
      if (asset.role === 'picture') expect(card).toBeUndefined();
      else expect(card).toMatchObject({ format: 'webp', width: CARD_THUMB_WIDTH, height: CARD_THUMB_HEIGHT });
      // The viewer's narrower copies keep the picture's shape, for the pack's pictures only.
      const copies = out.filter((o) => /\.w\d+\.jpg$/.test(o.path));
      // The heights follow the shape of the picture: 1088 * 1560 / 720 is 2357.3, rounded to 2357.
      if (asset.role !== 'picture') expect(copies).toEqual([]);
      else
        expect(copies.map((o) => [o.width, o.height, o.format])).toEqual([
          [720, 1560, 'jpeg'],
          [1088, 2357, 'jpeg'],
        ]);
    }
  });

  it('never lets two assets write the same file', () => {
    const paths = assets.flatMap((a) => plannedOutputs(a).map((o) => o.path));
    expect(new Set(paths).size).toBe(paths.length);
    // A pack picture makes four files (full size, tile and two viewer copies), and each of the
    // eight other assets makes three (full size, tile and card crop), 280 in all. Adding a viewer
    // width or an asset changes this sum.
    expect(paths.length).toBe(64 * 4 + 8 * 3);
  });
});
