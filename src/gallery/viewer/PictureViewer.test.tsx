// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { StateHolder } from '../../state/holder';
import { activityRegistry } from '../../definition/content';
import type { GalleryActivity } from '../../definition/types';
import { useOwnedHolder } from './PictureViewer';
import { slidesOf } from './photoSwipePager';
import { pageIndexOf } from '../viewerRoute';

describe('slidesOf', () => {
  it('gives every page its full picture, its size up front and the tile thumbnail to show at once', () => {
    const pack = activityRegistry()[1]!.activity as GalleryActivity;
    const slides = slidesOf(pack.galleryContent);
    expect(slides).toHaveLength(16);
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

describe('useOwnedHolder', () => {
  it.each([
    ['strict mode', true],
    ['plain mode', false],
  ])('hands out an open holder in %s and closes it when the component goes', async (_mode, strict) => {
    const handedOut = new Set<StateHolder<number>>();
    let used: StateHolder<number> | undefined;
    function Owner() {
      used = useOwnedHolder(() => new StateHolder(0));
      handedOut.add(used);
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Owner />
        </StrictMode>
      ) : (
        <Owner />
      ),
    );
    await act(async () => {});
    expect(used!.isClosed).toBe(false);
    view.unmount();
    expect(used!.isClosed).toBe(true);
    // Strict mode's rehearsal closed the first one, which was replaced; none is left open.
    expect([...handedOut].every((h) => h.isClosed)).toBe(true);
  });
});
