import type { ConnectionKind, Connectivity, NameResolver, ResolvedAddress } from '../ports';

/** Connectivity changes delivered when the test calls `emit`. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();

  /** Subscriptions not yet cancelled. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // Wrapped, so the same function subscribed twice counts as two subscriptions.
    const entry = (kind: ConnectionKind): void => listener(kind);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(kind: ConnectionKind): void {
    for (const listener of [...this.#listeners]) listener(kind);
  }
}

type Lookup = () => Promise<readonly ResolvedAddress[]>;

/** Name resolution answering from a queue (then from `fallback`) and recording the hosts looked up. */
export class FakeNameResolver implements NameResolver {
  readonly lookups: string[] = [];
  /** The answer once the queue is empty: one IPv4 address, as with a working network. */
  fallback: Lookup = async () => [FakeNameResolver.address(93, 184, 215, 14)];
  readonly #answers: Lookup[] = [];

  static address(...bytes: number[]): ResolvedAddress {
    return { rawAddress: Uint8Array.from(bytes) };
  }

  /** Queues one answer; no addresses gives an empty list. */
  willAnswer(...addresses: ResolvedAddress[]): this {
    this.#answers.push(async () => addresses);
    return this;
  }

  /** Queues an answer that comes when the test settles the promise. */
  willAnswerLater(answer: Promise<readonly ResolvedAddress[]>): this {
    this.#answers.push(() => answer);
    return this;
  }

  willFail(error: unknown): this {
    this.#answers.push(async () => {
      throw error;
    });
    return this;
  }

  lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.lookups.push(host);
    return (this.#answers.shift() ?? this.fallback)();
  }
}
