import type { GalleryActivity, GalleryPicture } from '../definition/types';
import { colourDistance, oklabOf, type Oklab } from './colour';
import type { PaletteFile } from './palettes';

export interface ColourMatch {
  readonly gallery: GalleryActivity;
  readonly index: number;
  readonly picture: GalleryPicture;
  /** `colourDistance` of the picture's nearest main colour. */
  readonly distance: number;
}

/** A colour must cover this much of a picture to speak for it; specks of it do not make a picture pink. */
const MIN_SHARE = 0.05;
/** Beyond this ΔE a colour is another colour, not a shade of the one asked for. */
const MAX_DISTANCE = 0.12;
const ROW_LENGTH = 12;

interface Entry {
  readonly gallery: GalleryActivity;
  readonly index: number;
  readonly picture: GalleryPicture;
  readonly colours: readonly { readonly oklab: Oklab; readonly share: number }[];
}

/** The packs' pictures with their main colours, made once; a query then only measures distances. */
export class ColourIndex {
  readonly #entries: readonly Entry[];

  constructor(file: PaletteFile, galleries: readonly GalleryActivity[]) {
    this.#entries = galleries.flatMap((gallery) =>
      gallery.galleryContent.flatMap((picture, index) => {
        const facts = file.pictures[picture.image];
        if (!facts) return [];
        const colours = facts.swatches.filter((s) => s.share >= MIN_SHARE);
        return colours.length > 0 ? [{ gallery, index, picture, colours }] : [];
      }),
    );
  }

  /** Every picture the index can find, in pack order. */
  get pictures(): readonly Pick<ColourMatch, 'gallery' | 'picture'>[] {
    return this.#entries;
  }

  /** Pictures whose main colours come nearest `rgb`, nearest first (more of the picture first on a tie). */
  nearest(rgb: number, limit = ROW_LENGTH): ColourMatch[] {
    const target = oklabOf(rgb);
    const scored: (ColourMatch & { share: number })[] = [];
    for (const entry of this.#entries) {
      let best = Infinity;
      let share = 0;
      for (const colour of entry.colours) {
        const d = colourDistance(colour.oklab, target);
        if (d < best || (d === best && colour.share > share)) [best, share] = [d, colour.share];
      }
      if (best <= MAX_DISTANCE)
        scored.push({
          gallery: entry.gallery,
          index: entry.index,
          picture: entry.picture,
          distance: best,
          share,
        });
    }
    scored.sort((x, y) => x.distance - y.distance || y.share - x.share);
    return scored.slice(0, limit).map(({ share: _share, ...match }) => match);
  }
}
