import type { ShareSheet } from '../ports';

/** The share sheet, recording each list of paths it received. */
export class FakeShareSheet implements ShareSheet {
  /** Path lists shared successfully, in order. */
  readonly shared: (readonly string[])[] = [];
  /** When set, every share rejects with it. */
  failure: unknown = undefined;

  async shareFiles(paths: readonly string[]): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push([...paths]);
  }
}
