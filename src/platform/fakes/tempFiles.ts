import type { TempFiles } from '../ports';

export interface FileWrite {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** An in-memory temporary directory. */
export class FakeTempFiles implements TempFiles {
  /** `undefined` makes the directory lookup fail as on a platform that gives none. */
  directory: string | undefined = '/tmp/fake';
  /** When set, every write rejects with it. */
  writeFailure: unknown = undefined;
  readonly files = new Map<string, Uint8Array>();
  /** Successful writes, in order (a replaced file appears once per write). */
  readonly writes: FileWrite[] = [];

  async temporaryDirectory(): Promise<string> {
    if (this.directory === undefined) throw new Error('Unable to get temporary directory');
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure !== undefined) throw this.writeFailure;
    // Kept as a copy: what was written must not change when the caller reuses its buffer.
    const copy = bytes.slice();
    this.writes.push({ path, bytes: copy });
    this.files.set(path, copy);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes.slice();
  }
}
