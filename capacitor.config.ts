/*
 * Gives Capacitor the app's id, its name, the built web folder and the Preferences group.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.bramblefinwallpaper.android.id',
  appName: 'Best Wallpaper of Gorlo and Friends',
  webDir: 'dist',
  plugins: {
    Preferences: { group: 'WallpaperPreferences' },
  },
};

export default config;
