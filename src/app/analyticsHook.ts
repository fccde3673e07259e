import type { ActivityDefinition } from '../definition/types';
import type { Analytics } from '../platform/ports';
import type { NavigationHook } from '../navigation/coordinator';
import { PreferenceKeys, type PreferencesStore } from '../storage/preferences';

/**
 * Records screens with the analytics platform. It never holds a navigation up. The flag starts true and is set
 * once from the stored preference when the store has loaded (absent: stays true).
 */
export class AnalyticsHook implements NavigationHook {
  enabled = true;

  constructor(
    private readonly analytics: Analytics,
    preferences: Promise<PreferencesStore>,
    onUncaughtError: (error: unknown) => void,
  ) {
    preferences
      .then((store) => {
        this.enabled = store.getBool(PreferenceKeys.analyticsEnabled) ?? true;
        return this.analytics.setEnabled(this.enabled);
      })
      .catch(onUncaughtError);
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  onNavigate(activity: ActivityDefinition): void {
    if (this.enabled) void this.analytics.logScreen(activity.title).catch(() => {});
  }
}
