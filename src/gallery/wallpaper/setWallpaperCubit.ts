import { errorText, log } from '../../platform/log';
import type { SetWallpaperArgs, WallpaperChannel, WallpaperStepAnswer } from '../../platform/ports';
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

/** A set that answered success while the phone kept the old picture on that screen. */
export const UNCHANGED_HOME_MESSAGE = 'This phone did not change the home screen';
export const UNCHANGED_LOCK_MESSAGE = 'This phone did not change the lock screen';
export const UNCHANGED_BOTH_MESSAGE = 'This phone did not change the home and lock screens';
export const SYSTEM_PICKER_LABEL = 'Use the system picker';

export type SetWallpaperState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'done'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  /** The service said "set", but the phone kept its old picture; `filePath` is the picture it did not take. */
  | { readonly kind: 'unchanged'; readonly message: string; readonly filePath: string };

function messageOf(result: unknown): string {
  // No value (null once it has crossed the bridge) counts as success.
  const value = result ?? 1;
  if (typeof value !== 'number')
    throw new TypeError(`Wallpaper service gave a non-number result: ${String(value)}`);
  return value > 0 ? WALLPAPER_SET_MESSAGE : WALLPAPER_ERROR_MESSAGE;
}

export type WallpaperOutcome = Extract<SetWallpaperState, { kind: 'done' | 'failed' | 'unchanged' }>;

const ERROR_OUTCOME = { kind: 'failed', message: WALLPAPER_ERROR_MESSAGE } as const;

/** The steps of a location: `both` is home then lock with the same file. */
function stepsOf(filePath: string, location: WallpaperLocation): SetWallpaperArgs[] {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return [{ filePath, wallpaperLocation: HOME_SCREEN_CODE }];
    case WallpaperLocation.lockScreen:
      return [{ filePath, wallpaperLocation: LOCK_SCREEN_CODE }];
    case WallpaperLocation.both:
      return [
        { filePath, wallpaperLocation: HOME_SCREEN_CODE },
        { filePath, wallpaperLocation: LOCK_SCREEN_CODE },
      ];
    default:
      throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The step answers of an operation's answer (a list, or an object holding it), checked for their shape. */
function stepAnswers(value: unknown): readonly WallpaperStepAnswer[] {
  const list = isRecord(value) && !Array.isArray(value) ? value.answers : value;
  if (!Array.isArray(list) || !list.every(isRecord))
    throw new TypeError(`Wallpaper service gave no step answers: ${String(value)}`);
  return list as unknown as readonly WallpaperStepAnswer[];
}

function unchangedMessage(codes: readonly number[]): string {
  const home = codes.includes(HOME_SCREEN_CODE);
  const lock = codes.includes(LOCK_SCREEN_CODE);
  if (home && lock) return UNCHANGED_BOTH_MESSAGE;
  return lock ? UNCHANGED_LOCK_MESSAGE : UNCHANGED_HOME_MESSAGE;
}

/**
 * The outcome of an operation's answers. Each step's message is the single call's; either screen left unset is an
 * error (a home screen answer of 0 must not be covered by a lock screen that was set), and so is a step the host
 * did not make. Only when every step was set does a screen that kept its old picture matter.
 */
function outcomeOf(answers: readonly WallpaperStepAnswer[], expected: number): WallpaperOutcome {
  for (const answer of answers) {
    if (answer.error !== undefined) {
      log.debug(String(answer.error));
      return ERROR_OUTCOME;
    }
    if (messageOf(answer.result) === WALLPAPER_ERROR_MESSAGE) return ERROR_OUTCOME;
  }
  if (answers.length === 0 || answers.length < expected)
    throw new Error(`The wallpaper operation answered ${answers.length} of ${expected} steps`);
  const unchanged = answers.filter((answer) => answer.unchanged === true);
  if (unchanged.length === 0) return { kind: 'done', message: WALLPAPER_SET_MESSAGE };
  // The system picker takes one picture: the lock screen's, when that is one the phone kept.
  const offered = unchanged.find((answer) => answer.wallpaperLocation === LOCK_SCREEN_CODE) ?? unchanged[0]!;
  return {
    kind: 'unchanged',
    message: unchangedMessage(unchanged.map((answer) => answer.wallpaperLocation)),
    filePath: String(offered.filePath),
  };
}

function newOperationId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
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
    let steps: SetWallpaperArgs[];
    try {
      steps = stepsOf(filePath, location);
    } catch (error) {
      log.debug(errorText(error));
      return this.#publishOutcome(ERROR_OUTCOME);
    }
    return this.#publishOutcome(await this.#run(steps));
  }

  /** Home with one picture and lock with another, as one operation; its outcome reads as that of `both`. */
  async setFramedApart(homeFilePath: string, lockFilePath: string): Promise<WallpaperOutcome> {
    this.emit({ kind: 'busy' });
    return this.#publishOutcome(
      await this.#run([
        { filePath: homeFilePath, wallpaperLocation: HOME_SCREEN_CODE },
        { filePath: lockFilePath, wallpaperLocation: LOCK_SCREEN_CODE },
      ]),
    );
  }

  /** Hands the picture to the system's own wallpaper screen; false when there is none to hand it to. */
  async openSystemPicker(filePath: string): Promise<boolean> {
    try {
      if (!this.#channel.openSystemPicker) return false;
      await this.#channel.openSystemPicker(filePath);
      return true;
    } catch (error) {
      log.debug(errorText(error));
      return false;
    }
  }

  /**
   * The steps as one host operation, so that a page recreated in between cannot split them; once the page has
   * the answers, the host may forget them.
   */
  async #run(steps: readonly SetWallpaperArgs[]): Promise<WallpaperOutcome> {
    const operation = newOperationId();
    try {
      const answers = stepAnswers(await this.#channel.setWallpapers({ operation, steps }));
      this.#channel.settled?.(operation).catch((error: unknown) => log.debug(errorText(error)));
      return outcomeOf(answers, steps.length);
    } catch (error) {
      log.debug(errorText(error));
      return ERROR_OUTCOME;
    }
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
    let outcome: WallpaperOutcome;
    try {
      // An operation's answers, or the single call's result.
      outcome = isRecord(result)
        ? outcomeOf(stepAnswers(result), 1)
        : messageOf(result) === WALLPAPER_ERROR_MESSAGE
          ? ERROR_OUTCOME
          : { kind: 'done', message: WALLPAPER_SET_MESSAGE };
    } catch (error) {
      log.debug(errorText(error));
      outcome = ERROR_OUTCOME;
    }
    return this.#publishOutcome(outcome);
  }

  /** A fresh object each time, so the same outcome is announced again. */
  #publishOutcome(outcome: WallpaperOutcome): WallpaperOutcome {
    const fresh = { ...outcome };
    this.emit(fresh);
    return fresh;
  }
}
