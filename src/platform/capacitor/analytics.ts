import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { Analytics } from '../ports';

/**
 * The analytics platform. Its code loads only when started, off the first screen's path. Without a Firebase
 * configuration in the build, the default application does not exist and start-up fails, as it should.
 */
export function firebaseAnalytics(options: { native: boolean; webConfig: string }): Analytics {
  let plugin: FirebaseAnalyticsPlugin | undefined;
  return {
    async initialize() {
      if (!options.native) {
        const app = await import('firebase/app');
        if (options.webConfig) app.initializeApp(JSON.parse(options.webConfig) as Record<string, string>);
        app.getApp();
      }
      plugin = (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
      await plugin.isEnabled();
    },
    async setEnabled(enabled) {
      await plugin?.setEnabled({ enabled });
    },
    async logScreen(name) {
      await plugin?.setCurrentScreen({ screenName: name });
    },
  };
}
