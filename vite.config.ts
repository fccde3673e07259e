import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { activityRegistry, DASHBOARD_ROUTE } from './src/definition/content';
import { cardThumbPath } from './src/definition/assets';
import { bootShellCss, bootShellHtml } from './src/dashboard/bootShell';
import { bootShellScript } from './scripts/bootScript';
import { contentSecurityPolicy } from './src/app/contentSecurityPolicy';
import { DEFAULT_DOH_URL } from './src/definition/settings';
import { FONT_CACHE, iconFonts } from './scripts/fonts/subset';
import {
  IONIC_DROPPABLE_FUNCTIONS,
  IONIC_ELEMENT_MODULE,
  ionicModulesExporting,
} from './scripts/ionicModules';
import { shippedLicences } from './scripts/licences/shippedLicences';

/**
 * The icon fonts, cut down by `npm run fonts` to a kilobyte or so each, ride inside index.html: the static first
 * screen draws its icons at once, and no font request competes with the first card's picture.
 */
function iconFontFaces(): string {
  const faces: [family: string, weight: number, file: string][] = [
    ['Material Icons', 400, 'material-icons.woff2'],
    ['Font Awesome 5 Free', 900, 'fa-solid-900.woff2'],
  ];
  return faces
    .map(([family, weight, file]) => {
      const data = fs.readFileSync(path.join(FONT_CACHE, file)).toString('base64');
      return `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};font-display:swap;src:url(data:font/woff2;base64,${data}) format('woff2')}`;
    })
    .join('\n');
}

/** The first screen paints from the HTML alone (see bootShell.ts); its first card's picture is fetched at once. */
function preloadFirstCard(): Plugin {
  return {
    name: 'preload-first-card',
    transformIndexHtml(html) {
      const first = activityRegistry()[0]!.entries.get(DASHBOARD_ROUTE);
      if (first?.kind !== 'galleryCard') return html;
      const link = `<link rel="preload" as="image" href="/${cardThumbPath(first.cardImage)}" fetchpriority="high" />`;
      return html
        .replace(
          '<!--first-card-preload-->',
          `${link}\n    <style>${iconFontFaces()}\n${bootShellCss}</style>`,
        )
        .replace(
          '<div id="root"></div>',
          `${bootShellHtml('/')}\n    <script>${bootShellScript}</script>\n    <div id="root"></div>`,
        );
    },
  };
}

/** Source maps are for the error service only: they leave dist/ (and so the APK) for `dist-maps/`, to upload. */
export const SOURCE_MAPS_DIR = 'dist-maps';
function sourceMapsOutsideDist(): Plugin {
  let outDir = 'dist';
  return {
    name: 'source-maps-outside-dist',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After every bundle (workers' included) is written.
    closeBundle() {
      const target = path.resolve(outDir, '..', SOURCE_MAPS_DIR);
      fs.rmSync(target, { recursive: true, force: true });
      const files = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' });
      for (const name of files.filter((file) => file.endsWith('.map'))) {
        const destination = path.join(target, name);
        fs.mkdirSync(path.dirname(destination), { recursive: true });
        fs.renameSync(path.join(outDir, name), destination);
      }
    },
  };
}

/**
 * Ionic React's unused components must not ride along on the first screen. Its classes extend `React.Component`
 * and its memos call `React.memo`, reads and calls the bundler must assume have effects, so every component class
 * and the custom elements it defines would be kept; through plain imports and pure marks they can be dropped.
 * The edits go through the build's magic string, so the source map still points into Ionic React's own lines.
 */
function ionicReactShakeable(): Plugin {
  const bases: Record<string, string> = {
    'React.Component': 'ReactComponentBase',
    'React.PureComponent': 'ReactPureComponentBase',
  };
  return {
    name: 'ionic-react-shakeable',
    apply: 'build',
    transform(code, id, options) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const edited = options?.magicString;
      if (!edited) throw new Error('ionic-react-shakeable: the build gave no magic string to edit with');
      for (const match of code.matchAll(/extends (React\.(?:Pure)?Component)\b/g)) {
        const start = match.index + 'extends '.length;
        edited.overwrite(start, start + match[1]!.length, bases[match[1]!]!);
      }
      for (const match of code.matchAll(/= React\.(?:memo|createContext)\(/g)) {
        edited.appendLeft(match.index + '= '.length, '/*@__PURE__*/ ');
      }
      edited.prepend(
        "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n",
      );
      return { code: edited };
    },
  };
}

/** The Content-Security-Policy as the page's first meta tag, from the build's own settings. */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hash = crypto.createHash('sha256').update(bootShellScript).digest('base64');
        const policy = contentSecurityPolicy({
          connectTo: [env.WALLPAPER_SENTRY_DSN ?? '', env.WALLPAPER_DOH_URL || DEFAULT_DOH_URL],
          reportingBaseUrl: env.WALLPAPER_REPORTING_BASE_URL ?? '',
          framePages: [env.WALLPAPER_PRIVACY_POLICY_URL ?? ''],
          inlineScriptHashes: html.includes(`>${bootShellScript}</script>`) ? [hash] : [],
        });
        return html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * Neither the app's code nor its stylesheet holds up the static first screen (it has its own inline CSS): the boot
 * script asks for them, named in its data attributes, once the first card's picture has painted. Without a boot
 * script the stylesheet is still fetched as a print sheet, switched on once it has loaded; the app mounts after.
 */
function deferredAppCode(): Plugin {
  const tag = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]!);
  return {
    name: 'deferred-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
        const preload = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
        const styles = /<link rel="stylesheet" crossorigin href="([^"]+\.css)">\s*/g;
        const boot = `<script>${bootShellScript}</script>`;
        if (!html.includes(boot))
          return html.replace(
            styles,
            '<link rel="stylesheet" crossorigin href="$1" media="print" data-app-styles>',
          );
        const [script, ...others] = tag(html, entry);
        if (!script || others.length) throw new Error('index.html: expected one module entry script');
        // The entry loads the first screen's code in steps (src/app/startupOrder.ts): all of it is fetched from the
        // start.
        const staged = new Set<string>();
        const visit = (file: string) => {
          const next = bundle?.[file];
          if (staged.has(file) || next?.type !== 'chunk') return;
          staged.add(file);
          next.imports.forEach(visit);
        };
        chunk?.dynamicImports.forEach(visit);
        const stagedCss = [...staged].flatMap((file) => {
          const next = bundle?.[file];
          return next?.type === 'chunk' ? [...(next.viteMetadata?.importedCss ?? [])] : [];
        });
        const list = (urls: string[]) => [...new Set(urls)].filter((url) => url !== script).join(' ');
        // The gallery's code, which a tap on a pack card of the static first screen asks for at once, and the back
        // button's, without which the gallery page cannot take over the pack page the boot script drew.
        const gallery = new Set<string>();
        const visitGallery = (file: string) => {
          const next = bundle?.[file];
          if (gallery.has(file) || staged.has(file) || next?.type !== 'chunk') return;
          gallery.add(file);
          next.imports.forEach(visitGallery);
        };
        Object.values(bundle ?? {})
          .filter(
            (c) =>
              c.type === 'chunk' &&
              /src[\\/](app[\\/]galleryPages|shell[\\/]BackButton)\.tsx$/.test(c.facadeModuleId ?? ''),
          )
          .forEach((c) => visitGallery(c.fileName));
        if (!gallery.size) throw new Error('index.html: the gallery chunks were not found');
        const data = {
          entry: script,
          preload: list([...tag(html, preload), ...[...staged].map((file) => `/${file}`)]),
          styles: list([...tag(html, styles), ...stagedCss.map((file) => `/${file}`)]),
          gallery: list(
            [...gallery].flatMap((file) => {
              const next = bundle?.[file];
              const css = next?.type === 'chunk' ? [...(next.viteMetadata?.importedCss ?? [])] : [];
              return [file, ...css].map((url) => `/${url}`);
            }),
          ),
        };
        const attributes = Object.entries(data)
          .map(([key, value]) => ` data-${key}="${value}"`)
          .join('');
        return html
          .replace(entry, '')
          .replace(preload, '')
          .replace(styles, '')
          .replace(boot, `<script${attributes}>${bootShellScript}</script>`);
      },
    },
  };
}

const ionicDroppable = new Set(ionicModulesExporting(IONIC_DROPPABLE_FUNCTIONS).values());
const isIonicPure = (id: string) => IONIC_ELEMENT_MODULE.test(id) || ionicDroppable.has(path.normalize(id));

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadFirstCard(),
    deferredAppCode(),
    ionicReactShakeable(),
    securityPolicy(loadEnv(mode, process.cwd(), 'WALLPAPER_')),
    sourceMapsOutsideDist(),
    // The icon fonts ride inside index.html, cut down from their packages' files.
    shippedLicences({ embeddedFiles: () => iconFonts().map((font) => font.source) }),
  ],
  // Build settings a publisher may set; nothing else from the environment reaches the bundle.
  envPrefix: 'WALLPAPER_',
  // The error SDK's own debug logging is only for its `debug` option, which the app never sets.
  define: { __SENTRY_DEBUG__: 'false' },
  build: {
    target: 'es2021',
    // Hidden: no sourceMappingURL comment points at them.
    sourcemap: 'hidden',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      // Modules shared only by the later screens stay in chunks of their own, instead of being folded into the first
      // screen's chunks that those screens load anyway.
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
      treeshake: {
        // Ionic's component modules only define classes; unused ones must not ride along on the first screen.
        // Nor must the modules of its overlays, menu controller, gestures, animations and iOS transition, which
        // only define functions and are reached through its index (scripts/ionicModules.ts).
        moduleSideEffects: (id: string) => !isIonicPure(id),
        manualPureFunctions: [
          'createForwardRef',
          'createReactComponent',
          'createInlineOverlayComponent',
          'createRoutingComponent',
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
