// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { activityRegistry } from '../../definition/content';
import type { GalleryActivity } from '../../definition/types';
import { slidesOf } from './photoSwipePager';
import { pageIndexOf } from '../viewerRoute';

describe('slidesOf', () => {
  it('gives every page its full picture, its size up front and the tile thumbnail to show at once', () => {
    // The cast is unchecked: this relies on the second registered activity being a gallery with 16
    // pictures, so reordering the registry can break the test.
    const pack = activityRegistry()[1]!.activity as GalleryActivity;
    const slides = slidesOf(pack.galleryContent);
    expect(slides).toHaveLength(16);
    // The thumbnail swaps the extension: `a/b.jpg` gives `/thumbs/a/b.tile.webp`. `toMatchObject`
    // ignores further fields, such as `srcset`.
    expect(slides[5]).toMatchObject({
      src: `/${pack.galleryContent[5]!.image}`,
      msrc: `/thumbs/${pack.galleryContent[5]!.image.replace(/\.jpg$/, '')}.tile.webp`,
      width: 1440,
      height: 3120,
      alt: pack.galleryContent[5]!.title,
    });
  });
});

describe('pageIndexOf', () => {
  // Valid pages run from 0 to count - 1, so an empty pack has none. The whole text must be a
  // number: `5abc` is refused, where `parseInt` would read 5.
  it.each([
    ['5', 16, 5],
    ['0', 16, 0],
    ['15', 16, 15],
    // No such picture: the page does not exist.
    ['16', 16, undefined],
    ['99', 16, undefined],
    ['99999999999', 16, undefined],
    ['-1', 16, undefined],
    ['1.5', 16, undefined],
    ['5abc', 16, undefined],
    ['abc', 16, undefined],
    ['', 16, undefined],
    [undefined, 16, undefined],
    ['0', 0, undefined],
  ])('%j of %d pictures opens page %s', (param, count, expected) => {
    expect(pageIndexOf(param, count)).toBe(expected);
  });
});
