import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { activityRegistry, DASHBOARD_ROUTE } from './src/definition/content';
import { cardThumbPath } from './src/definition/assets';
import { bootShellCss, bootShellHtml, bootShellScript } from './src/dashboard/bootShell';
import { FONT_CACHE } from './scripts/fonts/subset';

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
      const data = readFileSync(join(FONT_CACHE, file)).toString('base64');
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

/**
 * Ionic React's unused components must not ride along on the first screen. Its classes extend `React.Component`
 * and its memos call `React.memo`, reads and calls the bundler must assume have effects, so every component class
 * and the custom elements it defines would be kept; through plain imports and pure marks they can be dropped.
 */
function ionicReactShakeable(): Plugin {
  return {
    name: 'ionic-react-shakeable',
    transform(code, id) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const base =
        "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n";
      return (
        base +
        code
          .replace(/extends React\.Component\b/g, 'extends ReactComponentBase')
          .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponentBase')
          .replace(/= React\.(memo|createContext)\(/g, '= /*@__PURE__*/ React.$1(')
      );
    },
  };
}

/**
 * The app's stylesheet does not hold up the first paint: the static first screen has its own inline CSS. It is
 * fetched as a print sheet, switched on once it has loaded (by the boot script), and the app mounts after that.
 */
function nonBlockingStyles(): Plugin {
  return {
    name: 'non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g,
          '<link rel="stylesheet" crossorigin href="$1" media="print" data-app-styles>',
        ),
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstCard(), nonBlockingStyles(), ionicReactShakeable()],
  // Build settings a publisher may set; nothing else from the environment reaches the bundle.
  envPrefix: 'WALLPAPER_',
  build: {
    target: 'es2021',
    sourcemap: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define classes; unused ones must not ride along on the first screen.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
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
});
