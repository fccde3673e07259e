import type { GalleryActivity, GalleryPicture } from '../definition/types';
import type { ColourIndex, ColourMatch } from './colourSearch';
import { colourOfQuery } from './colour';
import { element } from '../platform/dom';

/** Set on the results view while the row shows pictures: the query found something, so "No matches" goes. */
export const COLOUR_FOUND_CLASS = 'search-by-colour';

export interface ColourRowOptions {
  /** The view the row sits in, below its pack rows. */
  readonly root: HTMLElement;
  readonly thumbnailUrl: (image: string) => string;
  readonly onOpen: (match: ColourMatch) => void;
}

/**
 * The row of pictures nearest a colour that the search text names, below the pack rows; plain DOM like the pack
 * rows, for the same reason: a keystroke reaches the screen in the next frame. One tile per picture is made on
 * first use and then only moved, shown or hidden.
 */
export class ColourRow {
  readonly #options: ColourRowOptions;
  readonly #section = element('section', 'search-colour');
  readonly #heading = element('h2', 'search-colour-title', { id: 'search-colour-title' });
  readonly #list = element('ul', 'search-colour-list', { 'aria-labelledby': 'search-colour-title' });
  readonly #tiles = new Map<string, HTMLLIElement>();
  readonly #matchOfTile = new WeakMap<Element, ColourMatch>();
  #index: ColourIndex | undefined;
  #query: string | undefined;
  /** The query and index the row was last laid out for: a search publishes twice a keystroke, with one text. */
  #shownFor: readonly [string | undefined, ColourIndex | undefined] | undefined;

  constructor(options: ColourRowOptions) {
    this.#options = options;
    this.#section.hidden = true;
    this.#section.append(this.#heading, this.#list);
    options.root.append(this.#section);
    this.#list.addEventListener('click', (event) => {
      const tile = event.target instanceof Element ? event.target.closest('.search-colour-pick') : null;
      const match = tile && this.#matchOfTile.get(tile);
      if (!match) return;
      event.stopPropagation();
      options.onOpen(match);
    });
  }

  /**
   * The palettes arrived: a colour typed before then is shown now. Otherwise the tiles of every picture are made
   * now, while the bar is open and nothing is typed, and the measure is run once, so that the keystroke that
   * completes a colour word only measures and shows them. Out of the document, their lazy pictures fetch nothing.
   */
  setIndex(index: ColourIndex): void {
    this.#index = index;
    if (this.#query === undefined || colourOfQuery(this.#query) === undefined) {
      for (const { gallery, picture } of index.pictures) this.#tileOf(gallery, picture);
      index.nearest(0);
    }
    this.show(this.#query);
  }

  /** The search's text, or nothing once it is cleared. */
  show(query: string | undefined): void {
    this.#query = query;
    // The pack rows' view may have laid its parts out anew.
    if (this.#section.parentNode !== this.#options.root) this.#options.root.append(this.#section);
    const last = this.#shownFor;
    if (last && last[0] === query && last[1] === this.#index) return;
    this.#shownFor = [query, this.#index];
    const colour = query === undefined ? undefined : colourOfQuery(query);
    const matches = colour === undefined || !this.#index ? [] : this.#index.nearest(colour);
    const shown = matches.length > 0;
    this.#options.root.classList.toggle(COLOUR_FOUND_CLASS, shown);
    if (this.#section.hidden === shown) this.#section.hidden = !shown;
    if (!shown) return;
    const title = `Pictures in ${query!.trim().toLowerCase()}`;
    if (this.#heading.textContent !== title) this.#heading.textContent = title;
    const tiles = matches.map((match) => this.#tile(match));
    const current = this.#list.childNodes;
    if (current.length !== tiles.length || tiles.some((tile, i) => current[i] !== tile))
      this.#list.replaceChildren(...tiles);
  }

  #tile(match: ColourMatch): HTMLLIElement {
    const tile = this.#tileOf(match.gallery, match.picture);
    this.#matchOfTile.set(tile.firstElementChild!, match);
    return tile;
  }

  #tileOf(gallery: GalleryActivity, picture: GalleryPicture): HTMLLIElement {
    let tile = this.#tiles.get(picture.image);
    if (!tile) {
      tile = document.createElement('li');
      const button = element('button', 'search-colour-pick', {
        type: 'button',
        'aria-label': `${gallery.title}, picture ${picture.title}`,
      });
      const image = element('img', 'search-colour-image', {
        src: this.#options.thumbnailUrl(picture.image),
        alt: '',
        width: '96',
        height: '96',
        loading: 'lazy',
        decoding: 'async',
      });
      button.append(image);
      tile.append(button);
      this.#tiles.set(picture.image, tile);
    }
    return tile;
  }
}
