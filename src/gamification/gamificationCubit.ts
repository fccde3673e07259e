import { StateHolder } from '../state/holder';
import { configsEqual, type GamificationConfig } from './config';
import type { GamificationRepository } from './repository';
import { GamificationTicker, type TickerWorker } from './ticker';

export type GamificationState =
  { readonly kind: 'hidden' } | { readonly kind: 'shown'; readonly config: GamificationConfig };

const HIDDEN: GamificationState = { kind: 'hidden' };

function statesEqual(a: GamificationState, b: GamificationState): boolean {
  if (a.kind === 'hidden' || b.kind === 'hidden') return a.kind === b.kind;
  return configsEqual(a.config, b.config);
}

export interface GamificationCubitOptions {
  readonly startWorker: () => TickerWorker;
  /** Only tests shorten it. */
  readonly period?: number;
}

/**
 * The app-wide gamification state, refreshed on every tick. It also keeps the paths of the screens the element
 * is on, which the interstitial pacing leaves alone.
 */
export class GamificationCubit extends StateHolder<GamificationState> {
  #paths: readonly string[] = [];
  readonly ticker: GamificationTicker;

  constructor(
    private readonly repository: Pick<GamificationRepository, 'getConfig'>,
    options: GamificationCubitOptions,
  ) {
    super(HIDDEN, statesEqual);
    this.ticker = new GamificationTicker(() => void this.tick(), options.startWorker, options.period);
    this.ticker.start();
  }

  /** The routes interstitials are skipped on: those the enabled element is shown on. */
  excludedActivityPaths(): readonly string[] {
    return this.#paths;
  }

  async tick(): Promise<void> {
    const config = await this.repository.getConfig();
    if (!config?.isEnabled) {
      this.#paths = [];
      this.emit(HIDDEN);
    } else {
      this.#paths = [...config.activityPaths];
      this.emit({ kind: 'shown', config });
    }
  }

  /** Hides the element everywhere until the next tick publishes it again. */
  dismiss(): void {
    this.emit(HIDDEN);
  }

  override close(): void {
    this.ticker.stop();
    super.close();
  }
}
