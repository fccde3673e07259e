import type { ActivityDefinition } from '../definition/types';
import type { AdsSdk, Clock, LoadedInterstitial } from '../platform/ports';
import { log } from '../platform/log';
import type { NavigationHook } from '../navigation/coordinator';
import type { InterstitialGate } from '../navigation/openingGate';
import type { RemoteSwitches } from '../reporting/remoteSettings';

export const LOAD_BACKOFF_MS = 30_000;
export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** Routes never gated by an interstitial; the gamification configuration provides them. */
export type ExcludedRoutes = () => readonly string[];

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  /** The definition's interval, until a ping answer sets one. */
  readonly defaultInterval: number;
  /** The remote switches and interval, as the latest ping answers left them. */
  readonly settings: RemoteSwitches;
  /** Sends the signed report of one impression; not waited for. */
  readonly reportImpression: () => Promise<void>;
  readonly excludedRoutes?: ExcludedRoutes;
}

/** A held navigation may be released by the ad's end and by a failure on the way: it still runs once. */
function runsOnce(run: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    run();
  };
}

/** One interstitial unit: keeps one ad preloaded and reloads after every use. */
export class InterstitialUnit {
  ready = false;
  loading = false;
  loadedAd: LoadedInterstitial | undefined;
  lastFailureAt = 0;
  owner: InterstitialManager | undefined;

  constructor(readonly unitId: string) {}

  load(): void {
    const owner = this.#owner();
    const now = owner.clock.now();
    if (now < this.lastFailureAt + LOAD_BACKOFF_MS) return;
    this.loading = true;
    this.ready = false;
    owner.sdk.loadInterstitial(this.unitId).then(
      (ad) => {
        this.ready = true;
        this.loading = false;
        this.loadedAd = ad;
      },
      () => {
        this.lastFailureAt = owner.clock.now();
        this.ready = false;
        this.loading = false;
      },
    );
  }

  show(): void {
    const ad = this.loadedAd;
    if (!this.ready || !ad) return;
    this.ready = false;
    const owner = this.#owner();
    const done = () => {
      owner.releasePending();
      ad.dispose();
      if (this.loadedAd === ad) this.loadedAd = undefined;
      this.load();
    };
    const finish = runsOnce(done);
    ad.show({
      onImpression: () => {
        void owner.reportImpression();
        log.developer(`Admob interstitial imp ${ad.description} loaded: ${ad.responseInfo ?? 'null'}`);
      },
      onDismissed: finish,
      onFailedToShow: finish,
    });
  }

  #owner(): InterstitialManager {
    if (!this.owner) throw new Error(`Interstitial unit ${this.unitId} has no manager`);
    return this.owner;
  }
}

/**
 * Paces interstitials: before an activity opens it may show one and hold the navigation until the ad is closed.
 * It is also the gate of a picture's opening from its tile.
 */
export class InterstitialManager implements NavigationHook, InterstitialGate {
  readonly units: InterstitialUnit[] = [];
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | undefined;
  pendingProceed: (() => void) | undefined;
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly reportImpression: () => Promise<void>;
  readonly #defaultInterval: number;
  readonly #settings: RemoteSwitches;
  #started = false;
  readonly #excludedRoutes: ExcludedRoutes;

  constructor(deps: InterstitialManagerDeps) {
    this.sdk = deps.sdk;
    this.clock = deps.clock;
    this.reportImpression = deps.reportImpression;
    this.#defaultInterval = deps.defaultInterval;
    this.#settings = deps.settings;
    this.#excludedRoutes = deps.excludedRoutes ?? (() => []);
  }

  /** The latest ping answer's interval, else the definition's; an answer that came before the start counts too. */
  get minInterval(): number {
    return this.#settings.state.interstitialDelay ?? this.#defaultInterval;
  }

  /** Marks the manager started, then gives each unit its owner and starts its first load. */
  start(): void {
    this.#started = true;
    for (const unit of this.units) {
      unit.owner = this;
      unit.load();
    }
  }

  /** Runs the navigation held behind the ad on screen, if any. */
  releasePending(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  beforeNavigate(activity: ActivityDefinition, proceed: () => void): Promise<boolean> {
    return Promise.resolve(this.#decide(activity, runsOnce(proceed)));
  }

  onNavigate(): void {}

  pass(activity: ActivityDefinition, continuation: () => void): void {
    const once = runsOnce(continuation);
    // Without a started manager (ads off on this device) a picture opens at once.
    if (!this.#started) return once();
    try {
      if (!this.#decide(activity, once)) once();
    } catch (error) {
      // The picture opens whatever went wrong with the ad; the failure still reaches the global handler.
      once();
      throw error;
    }
  }

  #decide(activity: ActivityDefinition, proceed: () => void): boolean {
    if (!this.#started) throw new Error('The interstitial manager was asked before it started');
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialAdKinds.length === 0) return false;
    if (this.#excludedRoutes().includes(activity.route)) return false;
    const candidates = activity.interstitialAdKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.clock.now();
    // A second navigation while an ad is on screen replaces the first; that one is then never run.
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready) unit.load();
      if (!unit.ready) continue;
      if (!this.#settings.allows('admob')) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }
}
