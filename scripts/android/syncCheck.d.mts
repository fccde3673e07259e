// Types for syncCheck.mjs, so its test can call it.
export function staleAndroidFiles(options?: {
  readonly root?: string;
  readonly overrides?: Readonly<Record<string, string>>;
}): string[];
