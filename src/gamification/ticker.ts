/** What the ticker's worker is started with. */
export interface TickerStartMessage {
  readonly tickRate: number;
  readonly sendToMainThreadPort: MessagePort;
}

/** The background worker, as far as the ticker needs it. */
export interface TickerWorker {
  postMessage(message: TickerStartMessage, transfer: Transferable[]): void;
  terminate(): void;
}

export const GAMIFICATION_PERIOD_MS = 300_000;

/**
 * Calls `tick` on the main event loop every period, the first time one period after `start`. The counting runs in
 * a worker, so the main thread does nothing between ticks.
 */
export class GamificationTicker {
  #worker: TickerWorker | undefined;
  #port: MessagePort | undefined;

  constructor(
    private readonly tick: () => void,
    private readonly startWorker: () => TickerWorker,
    readonly period: number = GAMIFICATION_PERIOD_MS,
  ) {}

  start(): void {
    if (this.#worker) throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    const channel = new MessageChannel();
    channel.port1.onmessage = () => this.tick();
    this.#port = channel.port1;
    this.#worker = this.startWorker();
    this.#worker.postMessage({ tickRate: this.period, sendToMainThreadPort: channel.port2 }, [channel.port2]);
  }

  stop(): void {
    this.#worker?.terminate();
    this.#port?.close();
    this.#worker = undefined;
    this.#port = undefined;
  }
}

/** The worker's side: one empty message per period on the port it was given. */
export function runTickerWorker(
  message: TickerStartMessage,
  setInterval: (run: () => void, ms: number) => unknown,
): void {
  const { tickRate, sendToMainThreadPort } = message;
  setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
}
