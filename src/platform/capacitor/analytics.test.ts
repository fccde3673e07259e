/*
 * Runs the browser branch of the analytics start-up against mocked Firebase modules, checking what
 * initialize rejects with or passes on, and whether the application module was imported at all.
 */
import { describe, expect, it, vi } from 'vitest';

const firebase = vi.hoisted(() => ({ loaded: vi.fn(), initializeApp: vi.fn() }));
// The factory runs on the first import, so the spy records loading itself. Nothing here resets it:
// the test expecting no load must precede the one that imports.
vi.mock('firebase/app', () => {
  firebase.loaded();
  return { initializeApp: firebase.initializeApp };
});
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: { isEnabled: async () => ({ enabled: true }) },
}));

import { firebaseAnalytics } from './analytics';

describe('firebaseAnalytics in the browser', () => {
  it('fails as Firebase would without a configuration, and never loads Firebase for it', async () => {
    const analytics = firebaseAnalytics({ native: false, webConfig: '' });
    await expect(analytics.initialize()).rejects.toMatchObject({
      name: 'FirebaseError',
      message: expect.stringContaining("No Firebase App '[DEFAULT]' has been created"),
    });
    expect(firebase.loaded).not.toHaveBeenCalled();
  });

  it('starts the configured application', async () => {
    const analytics = firebaseAnalytics({ native: false, webConfig: '{"appId":"1:2:web:3"}' });
    await analytics.initialize();
    expect(firebase.initializeApp).toHaveBeenCalledWith({ appId: '1:2:web:3' });
  });
});
