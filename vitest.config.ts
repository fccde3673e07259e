import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'WALLPAPER_',
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // One of its modules imports another without the ".js" Node's ES loader needs; Vite's resolver finds it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
