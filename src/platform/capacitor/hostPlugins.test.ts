import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, isConnectionFailure } from '../failures';
import type { NativeAdEvent } from '../ports';

/** Each host plugin as a fake: its method answers whatever the test queues. */
const plugins = vi.hoisted(() => {
  const fake = () => ({ calls: [] as [string, unknown][], answer: undefined as unknown });
  return { Wallpaper: fake(), ump_outdate: fake(), NameResolver: fake() };
});

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: keyof typeof plugins) =>
    new Proxy(
      {},
      {
        get: (_, method: string) => async (args?: unknown) => {
          const plugin = plugins[name];
          plugin.calls.push([method, args]);
          if (plugin.answer instanceof Error) throw plugin.answer;
          return plugin.answer;
        },
      },
    ),
}));

const { capacitorWallpaperChannel } = await import('./wallpaper');
const { capacitorHostChannel } = await import('./hostChannel');
const { capacitorNameResolver } = await import('./resolver');
const { createCapacitorNativeAds } = await import('./nativeAds');

beforeEach(() => {
  for (const plugin of Object.values(plugins)) {
    plugin.calls = [];
    plugin.answer = undefined;
  }
});

const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe('capacitorWallpaperChannel', () => {
  it('passes exactly the path and the target code', async () => {
    plugins.Wallpaper.answer = { result: 7 };
    await capacitorWallpaperChannel.setWallpaperFromFile({
      filePath: '/data/cache/cropped_image.jpg',
      wallpaperLocation: 2,
      ...{ extra: 'not sent' },
    });
    expect(plugins.Wallpaper.calls).toEqual([
      ['setWallpaperFromFile', { filePath: '/data/cache/cropped_image.jpg', wallpaperLocation: 2 }],
    ]);
  });

  it.each([
    ['a number', { result: 7 }, 7],
    ['zero', { result: 0 }, 0],
    ['text', { result: 'yes' }, 'yes'],
    ['null', { result: null }, null],
    ['no field', {}, undefined],
    ['nothing', undefined, undefined],
  ])('answers the result field as it came: %s', async (_, answer, expected) => {
    plugins.Wallpaper.answer = answer;
    await expect(
      capacitorWallpaperChannel.setWallpaperFromFile({ filePath: '/f', wallpaperLocation: 1 }),
    ).resolves.toBe(expected);
    plugins.Wallpaper.answer = answer;
    await expect(capacitorWallpaperChannel.takeRestoredResult()).resolves.toBe(expected);
  });

  it('lets a rejection through for the caller to log', async () => {
    plugins.Wallpaper.answer = rejection('service gone');
    await expect(
      capacitorWallpaperChannel.setWallpaperFromFile({ filePath: '/f', wallpaperLocation: 1 }),
    ).rejects.toThrow('service gone');
  });
});

describe('capacitorHostChannel', () => {
  it.each([
    ['true', { value: true }, true],
    ['false', { value: false }, false],
    ['text', { value: 'true' }, undefined],
    ['null', { value: null }, undefined],
    ['nothing', undefined, undefined],
  ])(
    'calls deleteTCString without arguments and answers %s as a truth value or nothing',
    async (_, answer, expected) => {
      plugins.ump_outdate.answer = answer;
      await expect(capacitorHostChannel.deleteTCString()).resolves.toBe(expected);
      expect(plugins.ump_outdate.calls).toEqual([['deleteTCString', undefined]]);
    },
  );

  it('fails when the host has no handler, so the ads start-up can report it', async () => {
    plugins.ump_outdate.answer = rejection(
      '"ump_outdate" plugin is not implemented on android',
      'UNIMPLEMENTED',
    );
    await expect(capacitorHostChannel.deleteTCString()).rejects.toThrow('not implemented');
  });
});

describe('capacitorNameResolver', () => {
  it('asks for the host and gives each address as its raw bytes', async () => {
    plugins.NameResolver.answer = {
      addresses: [
        [1, 1, 1, 1],
        [38, 6, 71, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 17, 17],
      ],
    };
    const addresses = await capacitorNameResolver.lookup('one.one.one.one');
    expect(plugins.NameResolver.calls).toEqual([['lookup', { host: 'one.one.one.one' }]]);
    expect(addresses.map((a) => [...a.rawAddress])).toEqual([
      [1, 1, 1, 1],
      [38, 6, 71, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 17, 17],
    ]);
    expect(addresses[0]?.rawAddress).toBeInstanceOf(Uint8Array);
  });

  it.each([
    ['no addresses', { addresses: [] }, []],
    ['nothing', undefined, []],
    ['null', { addresses: null }, []],
    ['text', { addresses: '1.1.1.1' }, []],
    [
      'a malformed entry among good ones',
      { addresses: [[1, 2, 3, 4], [300], 'x', [5, 6, 7, 8]] },
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    ],
  ])('makes an empty or partial list of %s', async (_, answer, expected) => {
    plugins.NameResolver.answer = answer;
    const addresses = await capacitorNameResolver.lookup('example.com');
    expect(addresses.map((a) => [...a.rawAddress])).toEqual(expected);
  });

  it('turns an unknown host into a connection failure, which the watch waits out', async () => {
    plugins.NameResolver.answer = rejection("Failed host lookup: 'example.com'", 'UNKNOWN_HOST');
    const failure = await capacitorNameResolver.lookup('example.com').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(isConnectionFailure(failure)).toBe(true);
  });

  it('lets other failures through as they are (a refused host is a program fault)', async () => {
    plugins.NameResolver.answer = rejection('Not a host name: https://example.com', 'INVALID_HOST');
    const failure = await capacitorNameResolver.lookup('https://example.com').catch((e: unknown) => e);
    expect(isConnectionFailure(failure)).toBe(false);
    expect(failure).toMatchObject({ code: 'INVALID_HOST' });
  });
});

describe('createCapacitorNativeAds', () => {
  function fakeHost() {
    let emit: (raw: object) => void = () => {};
    let nextId = 1;
    const host = {
      calls: [] as [string, unknown][],
      loadAnswer: undefined as unknown,
      /** Events the host sends while it answers load(), before the web side knows the id. */
      eventsDuringLoad: [] as object[],
      emit: (raw: object) => emit(raw),
      plugin: {
        addListener: vi.fn(async (_: 'nativeAdEvent', listener: (raw: object) => void) => {
          emit = listener;
          return { remove: async () => {} };
        }),
        load: async (args: unknown) => {
          host.calls.push(['load', args]);
          if (host.loadAnswer instanceof Error) throw host.loadAnswer;
          for (const raw of host.eventsDuringLoad) emit(raw);
          return host.loadAnswer ?? { id: String(nextId++) };
        },
        place: async (args: unknown) => void host.calls.push(['place', args]),
        dispose: async (args: unknown) => void host.calls.push(['dispose', args]),
      },
    };
    return host;
  }

  const request = {
    adUnitId: 'ca-app-pub-3940256099942544/2247696110',
    factoryId: 'kestrioNativeAd',
    customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff15473a' } },
  };

  it('loads with the unit, the factory and the custom options, places and disposes by the host id', async () => {
    const host = fakeHost();
    const ads = createCapacitorNativeAds(host.plugin);
    const ad = await ads.load(request, () => {});
    await ad.place({ x: 6, y: 120.5, width: 400, height: 200 });
    await ad.place(null);
    await ad.dispose();
    expect(host.calls).toEqual([
      ['load', request],
      ['place', { id: '1', rect: { x: 6, y: 120.5, width: 400, height: 200 } }],
      ['place', { id: '1', rect: null }],
      ['dispose', { id: '1' }],
    ]);
  });

  it('routes each event to its own ad, with one bridge listener', async () => {
    const host = fakeHost();
    const ads = createCapacitorNativeAds(host.plugin);
    const first: NativeAdEvent[] = [];
    const second: NativeAdEvent[] = [];
    await ads.load(request, (e) => first.push(e));
    await ads.load(request, (e) => second.push(e));
    host.emit({ id: '2', type: 'failedToLoad', code: 3, message: 'No fill.' });
    host.emit({ id: '1', type: 'loaded' });
    host.emit({ id: '1', type: 'disposed' });
    host.emit({ id: '1', type: 'loaded' }); // after disposal: nobody listens any more
    host.emit({ id: '2', type: 'clicked' });
    host.emit({ type: 'loaded' });
    expect(first).toEqual([{ kind: 'loaded' }, { kind: 'disposed' }]);
    expect(second).toEqual([{ kind: 'failedToLoad', code: 3, message: 'No fill.' }]);
    expect(host.plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('keeps an event that comes before the id is known, and reads a failure without details', async () => {
    const host = fakeHost();
    host.eventsDuringLoad = [{ id: '1', type: 'failedToLoad' }];
    const events: NativeAdEvent[] = [];
    await createCapacitorNativeAds(host.plugin).load(request, (e) => events.push(e));
    expect(events).toEqual([{ kind: 'failedToLoad', code: -1, message: '' }]);
  });

  it.each([
    ['no id', {}],
    ['a numeric id', { id: 1 }],
  ])('fails a load whose answer has %s', async (_, answer) => {
    const host = fakeHost();
    host.loadAnswer = answer;
    await expect(createCapacitorNativeAds(host.plugin).load(request, () => {})).rejects.toThrow(/no ad id/);
  });

  it('lets a refused load through (an unknown factory)', async () => {
    const host = fakeHost();
    host.loadAnswer = rejection('No native-ad factory other');
    await expect(createCapacitorNativeAds(host.plugin).load(request, () => {})).rejects.toThrow(
      'No native-ad factory',
    );
  });
});
