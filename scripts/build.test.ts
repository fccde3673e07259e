import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { generateFonts } from './fonts/subset';

// One real build of the app into a scratch folder, with a variable of the build's prefix that no setting names.
const STRAY = 'WALLPAPER_CI_DEPLOY_TOKEN';
const STRAY_VALUE = 'stray-value-4b1d9c';
const NAMED = 'WALLPAPER_PROJECT_ID';
const NAMED_VALUE = '7654321';

let tmp: string;
let dist: string;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => {
    return fs.statSync(path.join(dir, name)).isFile();
  });
}

beforeAll(async () => {
  // The build inlines the icon fonts' subsets, which the build script makes first; a no-op when they are there.
  await generateFonts();
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'build-test-'));
  dist = path.join(tmp, 'dist');
  const nodeEnv = process.env.NODE_ENV;
  process.env[STRAY] = STRAY_VALUE;
  process.env[NAMED] = NAMED_VALUE;
  // Vitest sets NODE_ENV to "test", which would make a development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: path.resolve(import.meta.dirname, '../vite.config.ts'),
      root: path.resolve(import.meta.dirname, '..'),
      logLevel: 'silent',
      mode: 'production',
      build: { outDir: dist, emptyOutDir: true },
    });
  } finally {
    delete process.env[STRAY];
    delete process.env[NAMED];
    process.env.NODE_ENV = nodeEnv;
  }
}, 180_000);

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('the built app', () => {
  it('carries the settings it names and no other variable of the build environment', () => {
    const text = filesUnder(dist)
      .filter((name) => /\.(js|html|css|json)$/.test(name))
      .map((name) => fs.readFileSync(path.join(dist, name), 'utf8'))
      .join('\n');
    // Booleans: a failure must not print the whole bundle.
    expect(text.includes(NAMED_VALUE), 'named setting').toBe(true);
    expect(text.includes(STRAY_VALUE), 'stray value').toBe(false);
    expect(text.includes(STRAY), 'stray name').toBe(false);
  });

  it('ships no source map and no reference to one; the maps wait beside it for upload', () => {
    const shipped = filesUnder(dist);
    expect(shipped.filter((name) => name.endsWith('.map'))).toEqual([]);
    const scripts = shipped.filter((name) => name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(3);
    for (const name of scripts) {
      expect(fs.readFileSync(path.join(dist, name), 'utf8').includes('sourceMappingURL='), name).toBe(false);
    }
    const maps = filesUnder(path.join(tmp, 'dist-maps'));
    expect(maps).toContain(`${scripts.find((name) => name.includes('index-'))}.map`);
  });

  it('lists the licence of every package whose code or files it ships, and of no build tool', () => {
    const { packages } = JSON.parse(fs.readFileSync(path.join(dist, 'licences.json'), 'utf8')) as {
      packages: { name: string; version: string; licence: string }[];
    };
    const listed = new Set(packages.map((p) => p.name));
    // The source maps name every module the chunks hold; a package's files sit below its node_modules folder.
    const fromMaps = new Set<string>();
    for (const name of filesUnder(path.join(tmp, 'dist-maps'))) {
      const { sources } = JSON.parse(fs.readFileSync(path.join(tmp, 'dist-maps', name), 'utf8')) as {
        sources: string[];
      };
      for (const source of sources) {
        // The last node_modules folder in the path holds the package (pnpm-style nesting included).
        const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
        if (match) fromMaps.add(match[1]!);
      }
    }
    expect(fromMaps.size).toBeGreaterThan(20);
    expect([...fromMaps].filter((name) => !listed.has(name))).toEqual([]);
    // Fonts ride as files, not modules: the text fonts as assets, the icon fonts inside index.html.
    for (const font of [
      '@fontsource/roboto',
      '@fontsource/lato',
      'material-icons',
      '@fortawesome/fontawesome-free',
    ])
      expect(listed.has(font), font).toBe(true);
    expect(packages.find((p) => p.name === '@fortawesome/fontawesome-free')?.licence).toContain('CC-BY-4.0');
    for (const tool of [
      'vite',
      'vitest',
      'rollup-plugin-license',
      'sharp',
      'playwright-core',
      'gorlo-wallpaper',
    ])
      expect(listed.has(tool), tool).toBe(false);
  });
});
