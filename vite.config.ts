import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { activityRegistry, DASHBOARD_ROUTE } from './src/definition/content';
import { cardThumbPath } from './src/definition/assets';
import { bootShellCss, bootShellHtml, bootShellScript } from './src/dashboard/bootShell';

/** The first screen paints from the HTML alone (see bootShell.ts); its first card's picture is fetched at once. */
function preloadFirstCard(): Plugin {
  return {
    name: 'preload-first-card',
    transformIndexHtml(html) {
      const first = activityRegistry()[0]!.entries.get(DASHBOARD_ROUTE);
      if (first?.kind !== 'galleryCard') return html;
      const link = `<link rel="preload" as="image" href="/${cardThumbPath(first.cardImage)}" fetchpriority="high" />`;
      return html
        .replace('<!--first-card-preload-->', `${link}\n    <style>${bootShellCss}</style>`)
        .replace(
          '<div id="root"></div>',
          `${bootShellHtml('/')}\n    <script>${bootShellScript}</script>\n    <div id="root"></div>`,
        );
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstCard()],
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
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
