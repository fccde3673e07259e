import type { ReportingEndpointConfig } from '../context/appConfig';
import type { Clock, Lifecycle, LifecycleEvent } from '../platform/ports';
import { errorText, log } from '../platform/log';
import { serviceUrl } from './serviceUrl';
import { eventSignature } from './signature';
import { applyPingAnswer } from './pingAnswer';
import type { RemoteSettings } from './remoteSettings';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
export const REPING_MS = 30 * 60 * 1000;
export const NETWORK = 'admob';

/** A GET that answers the body as text; it rejects on a transport failure, past its time or size limit. */
export type HttpGet = (url: string) => Promise<string>;

export interface ReportingDeps {
  readonly config: ReportingEndpointConfig;
  /** Where the answers' switches and interval go. */
  readonly settings: RemoteSettings;
  readonly lifecycle: Lifecycle;
  readonly clock: Clock;
  /** One request per ping, bounded in time and size. */
  readonly pingGet: HttpGet;
  /** The long-lived client of the event reports. */
  readonly eventGet: HttpGet;
  readonly random?: () => number;
}

type Listener = (delay: number) => void;

/** The remote-control service: pings that write the remote settings, and the signed event reports. */
export class ReportingService {
  readonly config: ReportingEndpointConfig;
  #launchPending = true;
  #resumePending = false;
  #cancelTimer: (() => void) | undefined;
  readonly #splashListeners = new Set<Listener>();
  readonly #deps: ReportingDeps;

  /** Pings at once when the endpoint is enabled, and follows the app's lifecycle from then on. */
  constructor(deps: ReportingDeps) {
    this.#deps = deps;
    this.config = deps.config;
    deps.lifecycle.onChange((event) => this.#onLifecycle(event));
    if (this.config.enabled) void this.ping();
  }

  /** The start-screen delays the answers publish; nothing in this app listens. */
  onSplashDelay(listener: Listener): () => void {
    this.#splashListeners.add(listener);
    return () => this.#splashListeners.delete(listener);
  }

  #onLifecycle(event: LifecycleEvent): void {
    if (!this.config.enabled) return;
    if (event === 'paused') {
      this.#resumePending = true;
      this.#cancelTimer?.();
      this.#cancelTimer = undefined;
    } else if (event === 'resumed') {
      void this.ping();
    }
  }

  /** One ping cycle; failures are logged, never thrown, and the next ping is armed whatever happened. */
  async ping(): Promise<void> {
    try {
      // The flags are read and cleared before the request, so a failed ping clears them too.
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.#launchPending ? '1' : '0'],
        ['f', this.#resumePending ? '1' : '0'],
        ['_cb', String(this.#deps.clock.now())],
      ];
      this.#launchPending = false;
      this.#resumePending = false;
      const url = serviceUrl(this.config.baseUrl, PING_PATH, query);
      log.console(`Ping url -> ${url}`);
      const answer: unknown = JSON.parse(await this.#deps.pingGet(url));
      log.console(JSON.stringify(answer));
      const { settings } = this.#deps;
      applyPingAnswer(answer, {
        setRemoteEnabled: (enabled) => settings.setRemoteEnabled(enabled),
        setInterstitialDelay: (ms) => settings.setInterstitialDelay(ms),
        publishSplashDelay: (ms) => this.#splashListeners.forEach((listener) => listener(ms)),
        random: this.#deps.random ?? Math.random,
      });
    } catch (error) {
      log.console(errorText(error));
    }
    this.#cancelTimer?.();
    this.#cancelTimer = this.#deps.clock.setTimeout(() => void this.ping(), REPING_MS);
  }

  /** Sends the signed report of one interstitial impression; the event is lost on any failure. */
  async reportImpression(): Promise<void> {
    if (this.config.enabled !== true) return;
    try {
      const t = String(this.#deps.clock.now());
      const signature = await eventSignature(this.config.shortCode, {
        appKey: this.config.appKey,
        t,
        network: NETWORK,
        event: 'i',
      });
      const url = serviceUrl(this.config.baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', NETWORK],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      log.console(`Report url -> ${url}`);
      await this.#deps.eventGet(url);
    } catch (error) {
      log.console(errorText(error));
    }
  }
}
