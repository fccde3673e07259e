/*
 * Checks the adapters between the app and the Android host's plugins: wallpaper, consent string
 * and name lookup. registerPlugin is replaced by a proxy that logs each method call with its
 * argument and gives back the answer the test has set, or throws it when it is an Error. The tests
 * therefore cover both directions: exactly which arguments leave the app, and how well-formed, odd
 * or failing host answers are turned into the values callers see.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, isConnectionFailure } from '../failures';

/** Each host plugin as a fake: its method answers whatever the test queues. */
const plugins = vi.hoisted(() => {
  // The answer stays in place until it is changed, so several calls in one test can receive the
  // same one.
  const fake = () => ({ calls: [] as [string, unknown][], answer: undefined as unknown });
  return { Wallpaper: fake(), ump_outdate: fake(), NameResolver: fake() };
});

vi.mock('@capacitor/core', () => ({
  // The fake is looked up at call time, and any property read gives an async method, so a misspelt
  // method name does not fail here; it shows up in the logged calls.
  registerPlugin: (name: keyof typeof plugins) =>
    new Proxy(
      {},
      {
        get: (_, method: string) => async (args?: unknown) => {
          const plugin = plugins[name];
          plugin.calls.push([method, args]);
          // Thrown inside an async function, this reaches the adapter as a rejected promise, as a
          // native plugin's refusal would.
          if (plugin.answer instanceof Error) throw plugin.answer;
          return plugin.answer;
        },
      },
    ),
}));

const { capacitorWallpaperChannel } = await import('./wallpaper');
const { capacitorUmpOutdate } = await import('./hostChannel');
const { capacitorNameResolver } = await import('./resolver');

beforeEach(() => {
  for (const plugin of Object.values(plugins)) {
    // The fakes outlive each test, and the assertions compare whole call lists, so a call left
    // over from one test would break the next.
    plugin.calls = [];
    plugin.answer = undefined;
  }
});

/**
 * Callers tell host failures apart by their code; without the second argument the code is
 * undefined.
 */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe('capacitorWallpaperChannel', () => {
  it('passes exactly the path and the target code', async () => {
    plugins.Wallpaper.answer = { result: 7 };
    // Spreading the extra field gets it past TypeScript's excess property check, so the test can
    // show that the adapter picks its fields and does not forward the whole object.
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
    // The strict comparison keeps 0, null and undefined apart: an adapter that replaced falsy
    // results with a default would fail on the zero and null rows.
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

describe('capacitorWallpaperChannel: the wallpaper operation', () => {
  it('sends the operation id and exactly the steps, and answers the host’s step answers', async () => {
    const answers = [{ filePath: '/c/a.jpg', wallpaperLocation: 1, result: 5, idBefore: 2, idAfter: 5 }];
    plugins.Wallpaper.answer = { answers };
    const steps = [{ filePath: '/c/a.jpg', wallpaperLocation: 1, ...{ extra: 'not sent' } }];
    await expect(capacitorWallpaperChannel.setWallpapers({ operation: 'op', steps })).resolves.toEqual(
      answers,
    );
    // The remaining two calls get no answer from the host and must still resolve. The log is not
    // cleared here, so the final check covers all three calls in order.
    plugins.Wallpaper.answer = undefined;
    await capacitorWallpaperChannel.settled('op');
    await capacitorWallpaperChannel.openSystemPicker('/c/a.jpg');
    expect(plugins.Wallpaper.calls).toEqual([
      ['setWallpapers', { operation: 'op', steps: [{ filePath: '/c/a.jpg', wallpaperLocation: 1 }] }],
      ['settled', { operation: 'op' }],
      ['openSystemPicker', { filePath: '/c/a.jpg' }],
    ]);
  });
});

describe('capacitorUmpOutdate', () => {
  it.each([
    ['true', { value: true }, true],
    ['false', { value: false }, false],
    ['text', { value: 'true' }, undefined],
    ['null', { value: null }, undefined],
    ['nothing', undefined, undefined],
  ])(
    'calls deleteTCString without arguments and answers %s as a truth value or nothing',
    async (_, answer, expected) => {
      // Only real booleans pass. The text 'true' becomes undefined, so a caller cannot mistake an
      // unexpected answer for a removal.
      plugins.ump_outdate.answer = answer;
      await expect(capacitorUmpOutdate.deleteTCString()).resolves.toBe(expected);
      expect(plugins.ump_outdate.calls).toEqual([['deleteTCString', undefined]]);
    },
  );

  it('fails when the host has no handler, so the ads start-up can report it', async () => {
    plugins.ump_outdate.answer = rejection(
      '"ump_outdate" plugin is not implemented on android',
      'UNIMPLEMENTED',
    );
    // The adapter catches nothing, so the rejection arrives unchanged; answering undefined would
    // make an absent handler look like an odd answer.
    await expect(capacitorUmpOutdate.deleteTCString()).rejects.toThrow('not implemented');
  });
});

describe('capacitorNameResolver', () => {
  it('asks for the host and gives each address as its raw bytes', async () => {
    // The two entries have 4 and 16 bytes, the lengths of IPv4 and IPv6 addresses; both must keep
    // their order and every zero byte.
    plugins.NameResolver.answer = {
      addresses: [
        [1, 1, 1, 1],
        [38, 6, 71, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 17, 17],
      ],
    };
    const addresses = await capacitorNameResolver.lookup('one.one.one.one');
    expect(plugins.NameResolver.calls).toEqual([['lookup', { host: 'one.one.one.one' }]]);
    // toEqual tells a typed array from a plain one, so the bytes are spread for comparison and the
    // Uint8Array type is checked separately.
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
    // In the mixed row [300] does not fit a byte and 'x' is not a list. Both are dropped while
    // their neighbours survive, so two of the four entries remain.
    plugins.NameResolver.answer = answer;
    const addresses = await capacitorNameResolver.lookup('example.com');
    expect(addresses.map((a) => [...a.rawAddress])).toEqual(expected);
  });

  it('turns an unknown host into a connection failure, which the watch waits out', async () => {
    plugins.NameResolver.answer = rejection("Failed host lookup: 'example.com'", 'UNKNOWN_HOST');
    // Catching the rejection turns it into a value that can be examined twice; a lookup that
    // resolved would give a list and fail the instance check.
    const failure = await capacitorNameResolver.lookup('example.com').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(isConnectionFailure(failure)).toBe(true);
  });

  it('lets other failures through as they are (a refused host is a program fault)', async () => {
    plugins.NameResolver.answer = rejection('Not a host name: https://example.com', 'INVALID_HOST');
    const failure = await capacitorNameResolver.lookup('https://example.com').catch((e: unknown) => e);
    expect(isConnectionFailure(failure)).toBe(false);
    // The code is still on the caught value, so the host's own error came through and was not
    // wrapped.
    expect(failure).toMatchObject({ code: 'INVALID_HOST' });
  });
});
