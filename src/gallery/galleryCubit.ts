import type { GalleryPicture } from '../definition/types';
import { isConnectionFailure } from '../platform/failures';
import { errorText, log } from '../platform/log';
import type { Connectivity, NameResolver } from '../platform/ports';
import { StateHolder } from '../state/holder';
import type { GalleryPictureSource } from './galleryRepository';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly pictures: Pictures }
  | { readonly kind: 'error'; readonly title: string; readonly message: string }
  | { readonly kind: 'refreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'refreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'connectionRestored'; readonly pictures: Pictures };

export type GalleryStateKind = GalleryState['kind'];

const NO_PICTURES: Pictures = Object.freeze([]);

/** The list a state shows: its own for the grid states, empty for the others. */
export function picturesOf(state: GalleryState): Pictures {
  switch (state.kind) {
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'connectionRestored':
      return state.pictures;
    case 'initial':
    case 'loading':
    case 'error':
      return NO_PICTURES;
  }
}

/** A name that resolves whenever the internet is reachable. */
export const DEFAULT_PROBE_HOST = 'example.com';

const NETWORK_ERROR_TITLE = 'Network error';
const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const OTHER_ERROR_TITLE = 'Error';
const OTHER_ERROR_MESSAGE = 'There was an error while trying to display pictures.';
const EMPTY_TITLE = 'No pictures found';
const EMPTY_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';

export interface GalleryCubitOptions {
  readonly repository: GalleryPictureSource;
  readonly connectivity: Connectivity;
  readonly resolver: NameResolver;
  readonly probeHost?: string;
  /** Where probe failures other than connection failures go; by default they are rethrown outside any promise. */
  readonly onUncaughtError?: (error: unknown) => void;
}

interface Watch {
  cancel: () => void;
}

type FetchOutcome = { readonly ok: true } | { readonly ok: false; readonly failure: unknown };

function rethrowAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * State of one gallery screen. Every state is a fresh object and the holder compares by identity, so a repeated
 * `load` publishes `loading` again and the screen shows its indicator on each rebuild.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  readonly #repository: GalleryPictureSource;
  readonly #connectivity: Connectivity;
  readonly #resolver: NameResolver;
  readonly #probeHost: string;
  readonly #onUncaughtError: (error: unknown) => void;
  #pictures: Pictures = NO_PICTURES;
  #watch: Watch | undefined;

  constructor(options: GalleryCubitOptions) {
    super({ kind: 'initial' });
    this.#repository = options.repository;
    this.#connectivity = options.connectivity;
    this.#resolver = options.resolver;
    this.#probeHost = options.probeHost ?? DEFAULT_PROBE_HOST;
    this.#onUncaughtError = options.onUncaughtError ?? rethrowAsync;
  }

  /** The list of the last successful fetch. */
  get pictures(): Pictures {
    return this.#pictures;
  }

  /** Whether the cubit is waiting for the network to come back after a failed reload. */
  get isWatchingConnectivity(): boolean {
    return this.#watch !== undefined;
  }

  /** Publishes `loading` synchronously, then `loaded` or `error`. Never rejects. */
  async load(): Promise<void> {
    this.emit({ kind: 'loading' });
    const outcome = await this.#fetch();
    if (outcome.ok) return;
    if (isConnectionFailure(outcome.failure)) {
      this.emit({ kind: 'error', title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE });
    } else {
      log.debug(errorText(outcome.failure));
      this.emit({ kind: 'error', title: OTHER_ERROR_TITLE, message: OTHER_ERROR_MESSAGE });
    }
  }

  /** Publishes `refreshing`, then `loaded`, `error` or `refreshFailed`; resolves once that is published. Never rejects. */
  async reload(): Promise<void> {
    this.emit({ kind: 'refreshing', pictures: this.#pictures });
    const outcome = await this.#fetch();
    if (outcome.ok) return;
    if (isConnectionFailure(outcome.failure)) {
      this.emit({
        kind: 'refreshFailed',
        title: NETWORK_ERROR_TITLE,
        message: NETWORK_ERROR_MESSAGE,
        pictures: this.#pictures,
      });
      this.#startWatch();
    } else {
      log.debug(errorText(outcome.failure));
      this.emit({
        kind: 'refreshFailed',
        title: OTHER_ERROR_TITLE,
        message: OTHER_ERROR_MESSAGE,
        pictures: this.#pictures,
      });
    }
  }

  /** The whole pack is one list: there is no next page. */
  async loadNextPage(): Promise<void> {}

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #fetch(): Promise<FetchOutcome> {
    let pictures: Pictures;
    try {
      const result = await this.#repository.fetch();
      if (!result.ok) return { ok: false, failure: result.failure };
      pictures = result.pictures;
    } catch (failure) {
      return { ok: false, failure };
    }
    this.#pictures = pictures;
    if (pictures.length > 0) this.emit({ kind: 'loaded', pictures });
    else this.emit({ kind: 'error', title: EMPTY_TITLE, message: EMPTY_MESSAGE });
    return { ok: true };
  }

  #startWatch(): void {
    this.#stopWatch();
    // A reload that finishes after close must not leave a subscription behind.
    if (this.isClosed) return;
    const watch: Watch = { cancel: () => {} };
    this.#watch = watch;
    watch.cancel = this.#connectivity.onChange((kind) => {
      if (kind !== 'none' && this.#watch === watch) void this.#probe(watch);
    });
  }

  #stopWatch(): void {
    const watch = this.#watch;
    this.#watch = undefined;
    watch?.cancel();
  }

  async #probe(watch: Watch): Promise<void> {
    let addresses;
    try {
      addresses = await this.#resolver.lookup(this.#probeHost);
    } catch (error) {
      // No network yet: the next change probes again. Anything else is a fault for the global handler.
      if (!isConnectionFailure(error)) this.#onUncaughtError(error);
      return;
    }
    const first = addresses[0];
    if (!first || first.rawAddress.length === 0) return;
    // Probes started before a cancellation, or overtaken by another probe, must not announce a second time.
    if (this.#watch !== watch) return;
    this.#stopWatch();
    this.emit({ kind: 'connectionRestored', pictures: picturesOf(this.state) });
  }
}
