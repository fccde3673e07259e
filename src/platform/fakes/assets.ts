import type { AssetSource } from '../ports';

/** Packaged assets from a map of path to bytes. */
export class FakeAssetSource implements AssetSource {
  readonly #files = new Map<string, Uint8Array>();
  /** Paths asked for, in order. */
  readonly loads: string[] = [];
  /** When set, every load rejects with it (for example a `ConnectionFailure`). */
  failure: unknown = undefined;
  /** When set, loads wait for it before answering, so a test can act while the bytes are on their way. */
  gate: Promise<unknown> | undefined = undefined;

  constructor(files: Readonly<Record<string, Uint8Array>> = {}) {
    for (const [path, bytes] of Object.entries(files)) this.#files.set(path, bytes);
  }

  set(path: string, bytes: Uint8Array): this {
    this.#files.set(path, bytes);
    return this;
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    if (this.gate) await this.gate;
    if (this.failure !== undefined) throw this.failure;
    const bytes = this.#files.get(path);
    if (!bytes) throw new Error(`Asset not found: ${path}`);
    // A copy, so a caller that changes its bytes cannot change the asset.
    return bytes.slice();
  }

  url(path: string): string {
    return `fake-asset:///${path}`;
  }
}
