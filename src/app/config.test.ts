/*
 * Pins the identity that error reports carry: the release string, the scope tags and the per-event
 * activity tag, all checked against the real app config. A version bump in buildAppConfig
 * therefore has to be repeated in the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { beforeSend, buildAppConfig, releaseName, scopeTags } from './config';

describe('error-report identity', () => {
  const config = buildAppConfig();

  it('builds the release string from the config', () => {
    expect(releaseName(config)).toBe('com.bramblefinwallpaper.android.id+1.3.0+1061@2.69.1');
  });

  it('tags every report with the four scope tags, the version code as text', () => {
    expect(scopeTags(config)).toEqual([
      ['builderVersion', '2.69.1'],
      ['appId', 'com.bramblefinwallpaper.android.id'],
      ['appVersion', '1.3.0'],
      ['versionCode', '1061'],
    ]);
  });

  it.each([
    // hint, tags before, tags after
    ['GalleryScreen', undefined, { activity: 'GalleryScreen' }],
    ['About', { appId: 'x' }, { appId: 'x', activity: 'About' }],
    [{ originalException: new Error('e') }, { appId: 'x' }, { appId: 'x' }],
    [undefined, undefined, undefined],
  ])('before-send with hint %j', (hint, before, after) => {
    // The tags are copied because beforeSend writes to the event it receives; without earlier tags
    // the key is left out altogether.
    const event = { message: 'boom', ...(before ? { tags: { ...before } } : {}) };
    expect(beforeSend(event, hint).tags).toEqual(after);
  });
});
