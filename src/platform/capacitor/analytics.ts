import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { Analytics } from '../ports';

/** What Firebase itself throws when no default application exists. */
export class NoFirebaseAppError extends Error {
  override readonly name = 'FirebaseError';
  constructor() {
    super(
      "Firebase: No Firebase App '[DEFAULT]' has been created - call initializeApp() first (app/no-app).",
    );
  }
}

/**
 * The analytics platform. Its code loads only when started, off the first screen's path. Without a Firebase
 * configuration in the build, the default application does not exist and start-up fails, as it should; in the
 * browser that is known without fetching Firebase at all.
 */
export function firebaseAnalytics(options: { native: boolean; webConfig: string }): Analytics {
  let plugin: FirebaseAnalyticsPlugin | undefined;
  return {
    async initialize() {
      if (!options.native) {
        if (!options.webConfig) throw new NoFirebaseAppError();
        const app = await import('firebase/app');
        app.initializeApp(JSON.parse(options.webConfig) as Record<string, string>);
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
