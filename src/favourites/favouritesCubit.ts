import { errorText, log } from '../platform/log';
import { StateHolder } from '../state/holder';
import type { PreferencesStore } from '../storage/preferences';
import { FAVOURITES_KEY, favouritesDocument, readFavourites, type Favourite } from './favouritesFormat';

export type FavouritesState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      /** Newest first. */
      readonly items: readonly Favourite[];
      /** False once the store could not be read or written: the favourites last until the app closes. */
      readonly kept: boolean;
    };

export interface ToggleResult {
  readonly favourite: boolean;
  /** The first change the store could not keep: say, once, that the favourites will not outlive the app. */
  readonly tellNotKept: boolean;
}

export const NOT_KEPT_MESSAGE = 'Favourites will not be kept after the app is closed';

export interface FavouritesOptions {
  readonly preferences: () => Promise<PreferencesStore>;
  readonly now?: () => number;
}

/** The favourite pictures of this installation, kept in the preferences store under one key. */
export class FavouritesCubit extends StateHolder<FavouritesState> {
  readonly #preferences: () => Promise<PreferencesStore>;
  readonly #now: () => number;
  #store: PreferencesStore | undefined;
  #setAside: unknown = undefined;
  #told = false;
  #loading: Promise<void> | undefined;
  // Writes go one after another, so the store ends with the latest list.
  #writes: Promise<void> = Promise.resolve();

  constructor(options: FavouritesOptions) {
    super({ kind: 'loading' });
    this.#preferences = options.preferences;
    this.#now = options.now ?? Date.now;
  }

  get items(): readonly Favourite[] {
    return this.state.kind === 'ready' ? this.state.items : [];
  }

  has(image: string): boolean {
    return this.items.some((item) => item.image === image);
  }

  /** Reads the store once; later calls share that read. Always ends ready. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  async #read(): Promise<void> {
    let store: PreferencesStore;
    try {
      store = await this.#preferences();
    } catch (error) {
      log.developer(
        `favourites: the store is unavailable, they will last until the app closes: ${errorText(error)}`,
      );
      this.emit({ kind: 'ready', items: [], kept: false });
      return;
    }
    this.#store = store;
    const stored = store.getValue(FAVOURITES_KEY);
    const read = readFavourites(stored);
    if (read.ok) {
      this.#setAside = read.setAside;
      this.emit({ kind: 'ready', items: read.items, kept: true });
      return;
    }
    // Kept aside in the next value written; the app starts with none.
    this.#setAside = stored;
    log.developer(`favourites: the stored value is not readable (${read.reason}); it is set aside`);
    this.emit({ kind: 'ready', items: [], kept: true });
  }

  /** Adds the picture (newest) or removes it; resolves once the store has the change, or could not take it. */
  async toggle(image: string): Promise<ToggleResult> {
    await this.load();
    const favourite = !this.has(image);
    const items = favourite
      ? [{ image, addedAt: this.#now() }, ...this.items]
      : this.items.filter((item) => item.image !== image);
    const kept = await this.#write(items);
    const tellNotKept = !kept && !this.#told;
    if (tellNotKept) this.#told = true;
    return { favourite, tellNotKept };
  }

  /** Publishes the list at once and stores it; false when the store cannot keep it. */
  async #write(items: readonly Favourite[]): Promise<boolean> {
    const wasKept = this.state.kind === 'ready' && this.state.kept;
    this.emit({ kind: 'ready', items, kept: wasKept });
    const store = this.#store;
    if (!store || !wasKept) return false;
    const document = favouritesDocument(items, this.#setAside);
    const write = this.#writes.then(() => store.setValue(FAVOURITES_KEY, document));
    this.#writes = write.catch(() => {});
    try {
      await write;
      return true;
    } catch (error) {
      log.developer(
        `favourites: the store refused them, they will last until the app closes: ${errorText(error)}`,
      );
      if (this.state.kind === 'ready') this.emit({ ...this.state, kept: false });
      return false;
    }
  }
}
