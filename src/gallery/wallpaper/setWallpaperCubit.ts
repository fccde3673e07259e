import { errorText, log } from '../../platform/log';
import type { WallpaperChannel } from '../../platform/ports';
import { StateHolder } from '../../state/holder';

/** Wallpaper targets, in the order the "Set wallpaper" dialog offers them. */
export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;

export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = [
  WallpaperLocation.homeScreen,
  WallpaperLocation.lockScreen,
  WallpaperLocation.both,
];

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${String(location)}`;
}

/** Target codes of the wallpaper call; `both` has none and is carried out as home then lock. */
export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;

export const WALLPAPER_SET_MESSAGE = 'Wallpaper set';
export const WALLPAPER_ERROR_MESSAGE = 'There was an error.';

export type SetWallpaperState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'done'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

function messageOf(result: unknown): string {
  // No value (null once it has crossed the bridge) counts as success.
  const value = result ?? 1;
  if (typeof value !== 'number')
    throw new TypeError(`Wallpaper service gave a non-number result: ${String(value)}`);
  return value > 0 ? WALLPAPER_SET_MESSAGE : WALLPAPER_ERROR_MESSAGE;
}

export type WallpaperOutcome = Extract<SetWallpaperState, { kind: 'done' | 'failed' }>;

async function callService(
  channel: WallpaperChannel,
  filePath: string,
  wallpaperLocation: number,
): Promise<string> {
  return messageOf(await channel.setWallpaperFromFile({ filePath, wallpaperLocation }));
}

async function wallpaperMessage(
  channel: WallpaperChannel,
  filePath: string,
  location: WallpaperLocation,
): Promise<string> {
  try {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return await callService(channel, filePath, HOME_SCREEN_CODE);
      case WallpaperLocation.lockScreen:
        return await callService(channel, filePath, LOCK_SCREEN_CODE);
      case WallpaperLocation.both: {
        // Strictly one after the other, and both are made; a failing first call stops here. Either screen left
        // unset is an error: a home screen answer of 0 must not be covered by a lock screen that was set.
        const home = await callService(channel, filePath, HOME_SCREEN_CODE);
        const lock = await callService(channel, filePath, LOCK_SCREEN_CODE);
        return home === WALLPAPER_ERROR_MESSAGE ? home : lock;
      }
      default:
        throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    }
  } catch (error) {
    log.debug(errorText(error));
    return WALLPAPER_ERROR_MESSAGE;
  }
}

/** Applies a stored picture as wallpaper. States are fresh objects, so each outcome is announced once more. */
export class SetWallpaperCubit extends StateHolder<SetWallpaperState> {
  readonly #channel: WallpaperChannel;

  constructor(channel: WallpaperChannel) {
    super({ kind: 'idle' });
    this.#channel = channel;
  }

  /** Publishes `busy`, then `done` or `failed`, and resolves to that outcome (also once closed). Never rejects. */
  async setWallpaper(filePath: string, location: WallpaperLocation): Promise<WallpaperOutcome> {
    this.emit({ kind: 'busy' });
    const message = await wallpaperMessage(this.#channel, filePath, location);
    return this.#publish(message);
  }

  /**
   * When this page is the one Android recreated after a new wallpaper changed the system colours, publishes the
   * answer the page before got, as that page would have, and resolves to it. Nothing otherwise; never rejects.
   */
  async showRestoredResult(): Promise<WallpaperOutcome | undefined> {
    let result: unknown;
    try {
      result = await this.#channel.takeRestoredResult?.();
    } catch (error) {
      log.debug(errorText(error));
      return undefined;
    }
    // The bridge gives null for no answer; a page that was not recreated has none.
    if (result === undefined || result === null) return undefined;
    let message: string;
    try {
      message = messageOf(result);
    } catch (error) {
      log.debug(errorText(error));
      message = WALLPAPER_ERROR_MESSAGE;
    }
    return this.#publish(message);
  }

  #publish(message: string): WallpaperOutcome {
    const outcome =
      message === WALLPAPER_ERROR_MESSAGE
        ? ({ kind: 'failed', message } as const)
        : ({ kind: 'done', message } as const);
    this.emit(outcome);
    return outcome;
  }
}
