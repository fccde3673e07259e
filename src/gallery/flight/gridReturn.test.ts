// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GridReturn } from './gridReturn';
import { FlightSlot } from './pictureFlight';
import { GalleryFlights } from './galleryFlights';

/**
 * Each tile's tag equals its position among the children, so the tile looked up by tag can be
 * compared with `children[index]`. The grid stays out of the document, since the lookup searches
 * only inside the attached element.
 */
function grid(tiles: number): HTMLElement {
  const element = document.createElement('div');
  for (let i = 0; i < tiles; i++) {
    const tile = document.createElement('button');
    tile.dataset.hero = String(i);
    element.append(tile);
  }
  return element;
}

describe('GridReturn', () => {
  // A later note overwrites an earlier one: after 3 and then 5, only 5 is handed over, and taking
  // it clears it.
  it('hands the page last viewed over once', () => {
    const back = new GridReturn(new FlightSlot());
    expect(back.takeViewed()).toBeUndefined();
    back.noteViewed(3);
    back.noteViewed(5);
    expect(back.takeViewed()).toBe(5);
    expect(back.takeViewed()).toBeUndefined();
  });

  it('finds tiles in the grid on screen, and a stale detach leaves a newer grid in place', () => {
    const back = new GridReturn(new FlightSlot());
    const first = grid(4);
    const detachFirst = back.attach(first);
    expect(back.tile(2)).toBe(first.children[2]);
    expect(back.tile(9)).toBeUndefined();

    // A rebuilt grid mounts before the old one's clean-up runs.
    const second = grid(4);
    const detachSecond = back.attach(second);
    // The first detach compares its own grid with the one now attached; they differ, so it changes
    // nothing and the second grid stays registered.
    detachFirst();
    expect(back.hasGrid).toBe(true);
    expect(back.tile(1)).toBe(second.children[1]);

    detachSecond();
    expect(back.hasGrid).toBe(false);
    expect(back.tile(1)).toBeUndefined();
  });
});

describe('GalleryFlights', () => {
  // Asking twice for one route must give the same object, or the page noted by the viewer would
  // not reach the grid.
  it('keeps one way back per gallery, all sharing one flight slot', () => {
    const owner = new GalleryFlights();
    const pack = owner.gridReturnOf('/pack1');
    expect(owner.gridReturnOf('/pack1')).toBe(pack);
    const other = owner.gridReturnOf('/favourites');
    expect(other).not.toBe(pack);
    expect(other.flights).toBe(pack.flights);
    expect(pack.flights).toBe(owner.flights);
  });
});
