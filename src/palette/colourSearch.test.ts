/*
 * Checks which pictures the colour index finds and in what order, and which palette files the
 * parser refuses. The fixture takes real galleries from the registry, gives three of their
 * pictures made-up swatches and passes through `parsePaletteFile`, so the index is built from
 * parsed data as its constructor expects.
 */
import { describe, expect, it } from 'vitest';
import { activityRegistry } from '../definition/content';
import type { GalleryActivity } from '../definition/types';
import { hexOf, oklabOf } from './colour';
import { ColourIndex } from './colourSearch';
import { parsePaletteFile, PaletteFileError, type PictureFacts } from './palettes';

/**
 * Returning an array from `flatMap` drops the other kinds and narrows the type in one step, which
 * a plain `filter` on the entries would not do for `activity`.
 */
const galleries = activityRegistry().flatMap((r) =>
  r.activity.kind === 'gallery_activity' ? [r.activity] : [],
);
/**
 * The cast is unchecked: it takes two galleries, the first with at least four pictures, for the
 * image keys below to exist.
 */
const [first, second] = galleries as [GalleryActivity, GalleryActivity];

/**
 * Takes pairs of colour and share. The size and byte count are there for the parser; the index
 * does not read them.
 */
function facts(colours: readonly [number, number][]): PictureFacts {
  return {
    width: 1440,
    height: 3120,
    bytes: 1000,
    swatches: colours.map(([rgb, share]) => ({ hex: hexOf(rgb), share, oklab: oklabOf(rgb) })),
  };
}

const file = parsePaletteFile({
  version: 1,
  pictures: {
    // Mostly pink.
    [first.galleryContent[3]!.image]: facts([
      [0xff80bf, 0.6],
      [0x3050a0, 0.4],
    ]),
    // A little hot pink, mostly green.
    [second.galleryContent[0]!.image]: facts([
      [0xff69b4, 0.1],
      [0x40a040, 0.9],
    ]),
    // Pink only in a speck: that does not make it a pink picture.
    [first.galleryContent[0]!.image]: facts([
      [0xff69b4, 0.01],
      [0x101010, 0.99],
    ]),
  },
});

describe('ColourIndex', () => {
  const index = new ColourIndex(file, galleries);

  it('lists the pictures nearest a colour first, with their pack and place in it', () => {
    // The second pack's picture holds this exact colour, so its distance is 0 and its share of 0.1
    // does not count against it. The speck has the same colour at a share of 0.01, below the
    // minimum of 0.05, and is left out.
    const hot = index.nearest(0xff69b4);
    expect(hot.map((m) => [m.gallery.route, m.index])).toEqual([
      [second.route, 0],
      [first.route, 3],
    ]);
    expect(hot[0]!.distance).toBeCloseTo(0, 6);
    // Asking for the other pink swaps the order: distance decides first, and share only settles
    // ties.
    expect(index.nearest(0xff80bf).map((m) => [m.gallery.route, m.index])).toEqual([
      [first.route, 3],
      [second.route, 0],
    ]);
  });

  it('leaves out pictures without the colour, and keeps to the row length', () => {
    expect(index.nearest(0xffeb3b)).toEqual([]);
    // Two pictures match this colour, so a limit of 1 really cuts the list.
    expect(index.nearest(0xff69b4, 1)).toHaveLength(1);
  });
});

// Expecting the error class matters for inputs such as null: a bare `TypeError` from reading a
// property of it would fail the test.
describe('parsePaletteFile', () => {
  it.each([
    ['no file', null],
    ['another version', { version: 2, pictures: {} }],
    ['no pictures', { version: 1 }],
    ['a picture without its size', { version: 1, pictures: { a: { swatches: [] } } }],
    [
      'a swatch without its colour',
      {
        version: 1,
        pictures: { a: { width: 1, height: 1, bytes: 1, swatches: [{ share: 1, oklab: [0, 0, 0] }] } },
      },
    ],
    [
      'a short OKLab triple',
      {
        version: 1,
        pictures: {
          a: { width: 1, height: 1, bytes: 1, swatches: [{ hex: '#000000', share: 1, oklab: [0, 0] }] },
        },
      },
    ],
  ])('refuses %s', (_, json) => expect(() => parsePaletteFile(json)).toThrow(PaletteFileError));
});
