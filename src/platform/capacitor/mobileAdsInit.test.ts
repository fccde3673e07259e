/*
 * Checks that starting the ads runs the AdMob plugin first and the host's plugin second, and that
 * the host's answer is cut down to name and status pairs. Both fakes push into one shared `order`
 * list, so a test can compare the sequence of calls as well as the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The host's "MobileAdsInit" plugin as a fake: `initialize` answers what the test queues, in the order it is called. */
const host = vi.hoisted(() => ({ order: [] as string[], answer: undefined as unknown }));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => ({
    initialize: async () => {
      host.order.push(`${name}.initialize`);
      // An Error put into `answer` becomes a rejected call, so one field drives both success and
      // failure.
      if (host.answer instanceof Error) throw host.answer;
      return host.answer;
    },
  }),
}));

const { initializeMobileAds } = await import('./mobileAdsInit');

beforeEach(() => {
  host.order = [];
  host.answer = undefined;
});

const pluginStart =
  (fails = false) =>
  async () => {
    // Recorded before the throw, so a failed start still shows up in the order list.
    host.order.push('AdMob.initialize');
    if (fails) throw new Error('no activity');
  };

describe('initializeMobileAds', () => {
  it("asks the host after the AdMob plugin's own start, and answers the adapters' states", async () => {
    host.answer = {
      adapters: [
        { name: 'com.google.android.gms.ads.MobileAds', state: 'READY', description: 'Ok', latency: 12 },
        { name: 'com.example.MediationAdapter', state: 'NOT_READY', description: 'Timeout', latency: 0 },
      ],
    };
    await expect(initializeMobileAds(pluginStart())).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', status: 'READY' },
      { name: 'com.example.MediationAdapter', status: 'NOT_READY' },
    ]);
    expect(host.order).toEqual(['AdMob.initialize', 'MobileAdsInit.initialize']);
  });

  it.each([
    ['nothing', undefined],
    ['no list', { adapters: 'READY' }],
    ['entries of another shape', { adapters: [null, { name: 'a' }, { name: 1, state: 'READY' }, 'READY'] }],
  ])('leaves out what is not an adapter: %s', async (_name, answer) => {
    // The string 'READY' is not an array, and none of the four odd entries has both a string name
    // and a string state, so each case ends as an empty list.
    host.answer = answer;
    await expect(initializeMobileAds(pluginStart())).resolves.toEqual([]);
  });

  it("fails with the plugin's start, without asking the host", async () => {
    await expect(initializeMobileAds(pluginStart(true))).rejects.toThrow('no activity');
    expect(host.order).toEqual(['AdMob.initialize']);
  });

  it('fails when the host does', async () => {
    host.answer = new Error('The ads SDK did not start: missing application id');
    await expect(initializeMobileAds(pluginStart())).rejects.toThrow(/did not start/);
  });
});
