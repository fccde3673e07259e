import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { SourceMap } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { generateFonts } from './fonts/subset';
import { IONIC_ELEMENT_MODULE, ionicModulesExporting } from './ionicModules';

// One real build of the app into a scratch folder, with a variable of the build's prefix that no setting names.
const STRAY = 'WALLPAPER_CI_DEPLOY_TOKEN';
const STRAY_VALUE = 'stray-value-4b1d9c';
const NAMED = 'WALLPAPER_PROJECT_ID';
const NAMED_VALUE = '7654321';

let tmp: string;
let dist: string;
let chunks: Rolldown.OutputChunk[];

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
    const result = await build({
      configFile: path.resolve(import.meta.dirname, '../vite.config.ts'),
      root: path.resolve(import.meta.dirname, '..'),
      logLevel: 'silent',
      mode: 'production',
      build: { outDir: dist, emptyOutDir: true },
    });
    chunks = (Array.isArray(result) ? result : [result as Rolldown.RolldownOutput])
      .flatMap((output) => output.output)
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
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

  it("leaves the error SDK's debug logger out (about 2 KB gzip less to fetch and parse)", () => {
    const sdk = chunks.filter((chunk) =>
      chunk.moduleIds.some((id) => /node_modules[\\/]@sentry[\\/]core[\\/]/.test(id)),
    );
    expect(sdk.length).toBeGreaterThan(0);
    for (const chunk of sdk) {
      // Booleans: a failure must not print the whole chunk.
      expect(chunk.code.includes('__SENTRY_DEBUG__'), `${chunk.fileName}: flag left to run time`).toBe(false);
      expect(chunk.code.includes('Sentry Logger'), `${chunk.fileName}: logger kept`).toBe(false);
    }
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

/**
 * The first screen's JavaScript: what the boot script asks for, its entry and every chunk it preloads. Raised only
 * on purpose, with the bench's first-screen figures beside the change. Either regression it guards against must not
 * fit: Ionic's shared modules back on it (16 KB, 4.5 KB gzip), or one of Ionic React's components for a later
 * screen (44 KB).
 */
const FIRST_SCREEN_BUDGET = { bytes: 477_000, gzipBytes: 150_000 };

/** Ionic's custom elements the dashboard draws; the elements of every other screen stay in their chunks. */
const FIRST_SCREEN_ELEMENTS = [
  'ion-app',
  'ion-buttons',
  'ion-content',
  'ion-ripple-effect',
  'ion-router-outlet',
  'ion-title',
  'ion-toolbar',
];

function firstScreenFiles(): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const boot = /<script\b[^>]*\bdata-entry="[^"]*"[^>]*>/.exec(html)?.[0];
  if (!boot) throw new Error('index.html has no boot script with a data-entry');
  const attribute = (name: string) => new RegExp(`\\bdata-${name}="([^"]*)"`).exec(boot)?.[1] ?? '';
  return [attribute('entry'), ...attribute('preload').split(' ')]
    .filter(Boolean)
    .map((url) => url.replace(/^\//, ''));
}

describe('the first screen', () => {
  it('stays within its byte budget', () => {
    const files = firstScreenFiles();
    expect(files.length).toBeGreaterThan(1);
    const sizes = files.map((file) => {
      const body = fs.readFileSync(path.join(dist, file));
      return { file, bytes: body.length, gzipBytes: zlib.gzipSync(body, { level: 9 }).length };
    });
    const total = (key: 'bytes' | 'gzipBytes') => sizes.reduce((sum, size) => sum + size[key], 0);
    const listing = sizes.map((size) => `${size.file} ${size.bytes} B, ${size.gzipBytes} B gzip`).join('; ');
    expect(total('bytes'), listing).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET.bytes);
    expect(total('gzipBytes'), listing).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET.gzipBytes);
  });

  it("carries none of the later screens' modules", () => {
    const files = new Set(firstScreenFiles());
    const modules = chunks
      .filter((chunk) => files.has(chunk.fileName))
      .flatMap((chunk) => Object.entries(chunk.modules))
      .filter(([, module]) => module.renderedLength > 0)
      .map(([id]) => path.normalize(id.replace(/\?.*$/, '')));
    expect(modules.length).toBeGreaterThan(20);
    const root = path.resolve(import.meta.dirname, '..');
    const ionicOffTheFirstScreen = ionicModulesExporting([
      'menuController',
      'createGesture',
      'iosTransitionAnimation',
    ]);
    const rules: [what: string, stays: (id: string) => boolean][] = [
      [
        'an Ionic element the dashboard does not draw',
        (id) => IONIC_ELEMENT_MODULE.test(id) && !FIRST_SCREEN_ELEMENTS.includes(path.basename(id, '.js')),
      ],
      ...[...ionicOffTheFirstScreen].map(([name, file]): [string, (id: string) => boolean] => [
        `Ionic's module of ${name}`,
        (id) => id === file,
      ]),
      [
        "a wrapper of Ionic's elements for the later screens",
        (id) => id.startsWith(path.join(root, 'src/shell/ionic/')) && !id.endsWith('firstScreen.ts'),
      ],
      ['a later screen', (id) => /[\\/]src[\\/](gallery|about|web|gamification)[\\/]/.test(id)],
      [
        'the viewer, the cropper, the error SDK or analytics',
        (id) => /node_modules[\\/](photoswipe|cropperjs|@sentry|firebase|@firebase)[\\/]/.test(id),
      ],
    ];
    const found = rules.flatMap(([what, matches]) =>
      modules.filter(matches).map((id) => `${what}: ${path.relative(root, id)}`),
    );
    expect(found).toEqual([]);
  });
});

describe('the kept source maps', () => {
  it("map Ionic React's code, which the build edits, back to its own lines", () => {
    const ionicReact = path.join('@ionic', 'react', 'dist', 'index.js');
    const chunk = chunks.find((candidate) =>
      Object.keys(candidate.modules).some((id) => path.normalize(id).endsWith(ionicReact)),
    );
    expect(chunk, "the chunk with Ionic React's code").toBeDefined();
    const payload = JSON.parse(
      fs.readFileSync(path.join(tmp, 'dist-maps', `${chunk!.fileName}.map`), 'utf8'),
    ) as { sources: string[]; sourcesContent: string[] };
    const source = payload.sources.findIndex((name) => path.normalize(name).endsWith(ionicReact));
    expect(source, "Ionic React's source in the map").toBeGreaterThanOrEqual(0);
    const original = payload.sourcesContent[source]!.split('\n');
    const map = new SourceMap(payload as never);
    // Property names survive minification: where the map places one in Ionic React, that name must stand there.
    let placed = 0;
    const misplaced: string[] = [];
    chunk!.code.split('\n').forEach((text, line) => {
      for (const match of text.matchAll(/\.([A-Za-z_$][\w$]{3,})/g)) {
        const column = match.index + 1;
        const entry = map.findEntry(line, column) as Partial<{
          generatedLine: number;
          generatedColumn: number;
          originalSource: string;
          originalLine: number;
          originalColumn: number;
        }>;
        if (entry.generatedLine !== line || entry.generatedColumn !== column) continue;
        if (!entry.originalSource || !path.normalize(entry.originalSource).endsWith(ionicReact)) continue;
        placed++;
        const there = original[entry.originalLine!] ?? '';
        if (!there.startsWith(match[1]!, entry.originalColumn))
          misplaced.push(`${match[1]} at ${entry.originalLine! + 1}`);
      }
    });
    expect(placed).toBeGreaterThan(100);
    expect(misplaced.slice(0, 10)).toEqual([]);
  });
});
