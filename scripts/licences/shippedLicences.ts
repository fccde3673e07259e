import path from 'node:path';
import type { Plugin } from 'vite';
import license from 'rollup-plugin-license';
import { LICENCES_FILE, type LicenceEntry, type LicencesFile } from '../../src/about/licences';

type Dependency = license.Dependency;

/** The page's entries: one per package and version, by name, nothing but what the packages say. */
export function licenceEntries(dependencies: readonly Dependency[]): LicenceEntry[] {
  const entries = new Map<string, LicenceEntry>();
  for (const dependency of dependencies) {
    if (!dependency.name) continue;
    const version = dependency.version ?? '';
    const text = [dependency.licenseText, dependency.noticeText]
      .map((part) => part?.trim())
      .filter(Boolean)
      .join('\n\n');
    entries.set(`${dependency.name}@${version}`, {
      name: dependency.name,
      version,
      licence: dependency.license ?? 'UNKNOWN',
      ...(dependency.author?.name && { author: dependency.author.name }),
      ...(dependency.homepage && { homepage: dependency.homepage }),
      ...(text && { text }),
    });
  }
  return [...entries.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

/**
 * Writes `licences.json` with every third-party package whose code or files the build ships: rollup-plugin-license
 * finds the packages of the modules in the chunks; assets copied from a package (the text fonts) and files the
 * build embeds from one (`embeddedFiles`, the icon fonts cut down by the font step) are added by the same lookup.
 */
export function shippedLicences({ embeddedFiles }: { embeddedFiles: () => readonly string[] }): Plugin {
  let found: readonly Dependency[] = [];
  const scanner = license({
    sourcemap: false,
    thirdParty: {
      multipleVersions: true,
      // A function takes the list instead of a file being written.
      output: (dependencies) => {
        found = dependencies;
      },
    },
  });
  const scan = (context: unknown, ids: readonly string[]) => {
    const modules = Object.fromEntries(ids.map((id) => [id, { renderedLength: 1 }]));
    // Only the chunk's module list is read; the code is not touched.
    (scanner.renderChunk as (this: unknown, ...args: unknown[]) => unknown).call(
      context,
      '',
      { modules },
      { sourcemap: false },
    );
  };
  let root = process.cwd();
  return {
    name: 'shipped-licences',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    renderChunk(_code, chunk) {
      const modules = (chunk as { modules?: Record<string, { renderedLength?: number }> }).modules ?? {};
      scan(
        this,
        Object.entries(modules)
          .filter(([, module]) => (module.renderedLength ?? 0) > 0)
          .map(([id]) => id),
      );
      return null;
    },
    generateBundle(_options, bundle) {
      const assets = Object.values(bundle).flatMap((item) =>
        item.type === 'asset' ? (item.originalFileNames ?? []).map((name) => path.resolve(root, name)) : [],
      );
      scan(this, [...assets, ...embeddedFiles()]);
      (scanner.generateBundle as (this: unknown) => void).call(this);
      const file: LicencesFile = { packages: licenceEntries(found) };
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(file) });
    },
  };
}
