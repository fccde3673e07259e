// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { activityRegistry } from '../definition/content';
import type { GalleryActivity } from '../definition/types';
import { hexOf, oklabOf } from './colour';
import { COLOUR_FOUND_CLASS, ColourRow } from './colourRow';
import { ColourIndex } from './colourSearch';

/**
 * The cast is unchecked: the first registry entry must be a gallery with at least three pictures,
 * since index 2 is used below.
 */
const gallery = activityRegistry()[0]!.activity as GalleryActivity;
/**
 * Takes `oklab` from the same number as `hex`, so a query for exactly that colour measures a
 * distance of 0.
 */
const swatch = (rgb: number, share: number) => ({ hex: hexOf(rgb), share, oklab: oklabOf(rgb) });
/**
 * Holds a single picture, as the gallery's others have no facts. Its pink is the very value the
 * word `pink` stands for, and both shares lie above the index's minimum of 0.05.
 */
const index = new ColourIndex(
  {
    version: 1,
    pictures: {
      [gallery.galleryContent[2]!.image]: {
        width: 1,
        height: 1,
        bytes: 1,
        swatches: [swatch(0xffa6c9, 0.7), swatch(0x202020, 0.3)],
      },
    },
  },
  [gallery],
);

/**
 * `section` looks the element up on each call, so it reads the current state of the row. The root
 * stays out of the document, which is enough for the clicks here to bubble from button to list.
 */
function row() {
  const root = document.createElement('div');
  const onOpen = vi.fn();
  const colourRow = new ColourRow({ root, thumbnailUrl: (image) => `/t/${image}`, onOpen });
  const section = () => root.querySelector('section')!;
  return { root, onOpen, colourRow, section };
}

describe('ColourRow', () => {
  it('shows the pictures of a colour the text names, and opens the one tapped', () => {
    const { root, onOpen, colourRow, section } = row();
    colourRow.setIndex(index);
    colourRow.show('Pink');
    expect(section().hidden).toBe(false);
    expect(root.classList.contains(COLOUR_FOUND_CLASS)).toBe(true);
    expect(section().querySelector('h2')!.textContent).toBe('Pictures in pink');
    const buttons = section().querySelectorAll('button');
    expect([...buttons].map((b) => b.getAttribute('aria-label'))).toEqual([
      `${gallery.title}, picture ${gallery.galleryContent[2]!.title}`,
    ]);
    // The listener sits on the list and finds the match through the button, so this also covers
    // the link between tile and match.
    buttons[0]!.click();
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ gallery, index: 2 }));
  });

  it.each([
    ['text that names no colour', 'photo'],
    ['a colour no picture has', 'yellow'],
    ['a cleared search', undefined],
  ])('stays hidden for %s', (_, query) => {
    const { root, colourRow, section } = row();
    colourRow.setIndex(index);
    // Shown first, so that the next call has to hide a visible row and take the class off again; a
    // new row is hidden anyway.
    colourRow.show('pink');
    colourRow.show(query);
    expect(section().hidden).toBe(true);
    expect(root.classList.contains(COLOUR_FOUND_CLASS)).toBe(false);
  });

  it('shows a colour typed before the palettes came once they do, reusing its tiles', () => {
    const { colourRow, section } = row();
    colourRow.show('#ffa6c9');
    expect(section().hidden).toBe(true);
    // `setIndex` shows the remembered query again, which is what brings the row up without another
    // keystroke.
    colourRow.setIndex(index);
    expect(section().hidden).toBe(false);
    const tile = section().querySelector('li');
    // `pink` and `#ffa6c9` are the same colour, so the same picture matches, and its tile comes
    // from the map keyed by image.
    colourRow.show('pink');
    expect(section().querySelector('li')).toBe(tile);
  });
});

describe('ColourRow, what a keystroke costs', () => {
  it('makes no element for a colour typed after the palettes came: their tiles are made on arrival', () => {
    const { colourRow, section } = row();
    colourRow.setIndex(index);
    // Set after `setIndex`, which makes the tiles while no colour is typed; the spy thus sees just
    // what `show` creates.
    const create = vi.spyOn(document, 'createElement');
    colourRow.show('pink');
    expect(create).not.toHaveBeenCalled();
    expect(section().querySelectorAll('li')).toHaveLength(1);
  });

  it('measures the colours once: a search publishes its state twice a keystroke', () => {
    const { colourRow, section } = row();
    colourRow.setIndex(index);
    // Has to come after `setIndex`, which runs `nearest` once itself and would raise the count.
    const nearest = vi.spyOn(index, 'nearest');
    colourRow.show('pink');
    colourRow.show('pink');
    expect(nearest).toHaveBeenCalledTimes(1);
    // `pin` names no colour and measures nothing, but it replaces the remembered query. The `pink`
    // after it is therefore laid out anew, which makes two measurements in all.
    colourRow.show('pin');
    colourRow.show('pink');
    expect(nearest).toHaveBeenCalledTimes(2);
    expect(section().hidden).toBe(false);
  });
});
