/*
 * Drives a gallery cubit through loads, reloads and connectivity changes, and compares the exact
 * sequence of states it publishes. `setup` wires a cubit to fakes and records its states;
 * `watching` builds on it to reach a failed reload, then empties the record so that a test sees
 * only what follows. Where a scripted repository is used, a fetch stays pending until the test
 * answers it, so the order is: call `load` or `reload`, answer by index, then await the call.
 * Connectivity tests emit a change and await `settle` before looking at lookups and states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../definition/types';
import { ConnectionFailure, NetworkUnavailableFailure } from '../platform/failures';
import { deferred, FakeConnectivity, FakeNameResolver, settle, type Deferred } from '../platform/fakes';
import { log } from '../platform/log';
import { GalleryCubit, picturesOf, type GalleryState } from './galleryCubit';
import { GalleryRepository, type GalleryPictureSource, type GalleryResult } from './galleryRepository';

/**
 * The number is padded to 13 digits, so `picture(1)` has the image name `file_0000000000001.jpg`
 * and the title `1`.
 */
const picture = (n: number): GalleryPicture => ({
  image: `downloaded_assets/photogallery_test/file_${String(n).padStart(13, '0')}.jpg`,
  title: String(n),
  description: '',
  fileName: `${n}.jpg`,
});
/**
 * Several tests compare this list with `toBe`, so the array itself, not a copy, has to come
 * through the repository and the cubit.
 */
const listA = [picture(1), picture(2)];
const listB = [picture(3)];

/**
 * The cubit does not export its messages, so they are repeated here; a change of wording has to be
 * made in both places.
 */
const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const OTHER_MESSAGE = 'There was an error while trying to display pictures.';

/** A repository whose fetches each wait for the test to answer them, in call order. */
class ScriptedRepository implements GalleryPictureSource {
  /**
   * Answered entries stay in the array, so indexes keep counting over loads and reloads: after
   * `watching` has used 0 and 1, the next fetch is 2.
   */
  readonly pending: Deferred<GalleryResult>[] = [];
  fetch(): Promise<GalleryResult> {
    // The entry is pushed during the call, and the cubit calls `fetch` before its first await, so
    // a test can answer right after calling `load()` without waiting.
    const answer = deferred<GalleryResult>();
    this.pending.push(answer);
    return answer.promise;
  }
  answer(index: number, result: GalleryResult | Error): void {
    const answer = this.pending[index];
    if (!answer) throw new Error(`no fetch #${index}`);
    // An `Error` rejects the fetch and reaches the cubit's catch; a result with `ok: false`
    // resolves it and takes the other failure path.
    if (result instanceof Error) answer.reject(result);
    else answer.resolve(result);
  }
}

function setup(
  options: {
    repository?: GalleryPictureSource;
    probeHost?: string;
    onUncaughtError?: (e: unknown) => void;
  } = {},
) {
  const repository = options.repository ?? new GalleryRepository(listA);
  const connectivity = new FakeConnectivity();
  const resolver = new FakeNameResolver();
  // An option that was not given leaves its key out altogether, since spreading `false` adds
  // nothing, and the cubit falls back to its own default.
  const cubit = new GalleryCubit({
    repository,
    connectivity,
    resolver,
    ...(options.probeHost !== undefined && { probeHost: options.probeHost }),
    ...(options.onUncaughtError !== undefined && { onUncaughtError: options.onUncaughtError }),
  });
  const states: GalleryState[] = [];
  // Subscribing does not replay the current state, so the first entry recorded is the first
  // change, not `initial`.
  cubit.subscribe((s) => states.push(s));
  return { cubit, connectivity, resolver, states };
}

/** A cubit showing `listA` after a reload that failed with a connection failure, so the watch is active. */
async function watching(options: { onUncaughtError?: (e: unknown) => void } = {}) {
  const repository = new ScriptedRepository();
  const env = setup({ repository, ...options });
  // The load comes first so that the cubit holds `listA`; without it the failed reload and the
  // restored connection would carry an empty list.
  const loading = env.cubit.load();
  repository.answer(0, { ok: true, pictures: listA });
  await loading;
  const reloading = env.cubit.reload();
  repository.answer(1, new ConnectionFailure('offline'));
  // The watch starts after `refreshFailed` is published but before the reload resolves, so it is
  // in place once this await is over.
  await reloading;
  // Emptied in place because the subscriber pushes into this very array; a new array would stay
  // empty.
  env.states.length = 0;
  return { ...env, repository };
}

const kinds = (states: readonly GalleryState[]) => states.map((s) => s.kind);

beforeEach(() => {
  // The log is shared by all tests here, and some of them check its exact lines, so earlier
  // entries must go.
  log.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('GalleryCubit load', () => {
  it('starts initial, publishes loading synchronously, then loaded with the list', async () => {
    const { cubit, states } = setup();
    expect(cubit.state).toEqual({ kind: 'initial' });
    const done = cubit.load();
    // Checked before the await: `loading` has to be out by the time `load()` returns its promise.
    expect(kinds(states)).toEqual(['loading']);
    await done;
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'loaded', pictures: listA }]);
    expect(cubit.pictures).toBe(listA);
  });

  it('publishes loading again on each load (rebuild after rotation)', async () => {
    const { cubit, states } = setup();
    await cubit.load();
    await cubit.load();
    expect(kinds(states)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(picturesOf(cubit.state)).toBe(listA);
  });

  it('shows "No pictures found" for an empty pack, again after "Try again"', async () => {
    // An empty list counts as a successful fetch, so this error comes from the fetch step itself
    // and not from the failure branch of `load`.
    const { cubit, states } = setup({ repository: new GalleryRepository([]) });
    await cubit.load();
    await cubit.load();
    const error = {
      kind: 'error',
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
    };
    expect(states).toEqual([{ kind: 'loading' }, error, { kind: 'loading' }, error]);
  });

  // The rows cover both ways a failure can arrive, as a result or as a rejection, and a network
  // failure found through `cause`. The last column says whether a debug line is expected: only
  // failures that are not connection failures are logged.
  it.each([
    [
      'ConnectionFailure as a result',
      { ok: false, failure: new ConnectionFailure('down') },
      'Network error',
      NETWORK_MESSAGE,
      false,
    ],
    ['thrown fetch TypeError', new TypeError('Failed to fetch'), 'Network error', NETWORK_MESSAGE, false],
    [
      'wrapped NetworkUnavailableFailure',
      new Error('wrap', { cause: new NetworkUnavailableFailure('x') }),
      'Network error',
      NETWORK_MESSAGE,
      false,
    ],
    [
      'other failure as a result',
      { ok: false, failure: new RangeError('bad index') },
      'Error',
      OTHER_MESSAGE,
      true,
    ],
    ['other thrown failure', new Error('disk'), 'Error', OTHER_MESSAGE, true],
  ] as const)('%s: error state, load resolves', async (_label, outcome, title, message, logged) => {
    const repository = new ScriptedRepository();
    const { cubit, states } = setup({ repository });
    const done = cubit.load();
    repository.answer(0, outcome);
    await expect(done).resolves.toBeUndefined();
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'error', title, message }]);
    // One pattern serves both logged rows: `bad index` comes from the RangeError, `disk` from the
    // thrown error.
    expect(log.lines('debug')).toEqual(logged ? [expect.stringMatching(/bad index|disk/)] : []);
  });

  it('keeps the last successful list through a failed load', async () => {
    const repository = new ScriptedRepository();
    const { cubit } = setup({ repository });
    const first = cubit.load();
    repository.answer(0, { ok: true, pictures: listA });
    await first;
    const second = cubit.load();
    repository.answer(1, new Error('boom'));
    await second;
    // The two lists part here: the cubit keeps its last fetched list, while the `error` state has
    // none to show.
    expect(cubit.pictures).toBe(listA);
    expect(picturesOf(cubit.state)).toEqual([]);
  });

  it('survives a repository that throws before returning a promise', async () => {
    const repository: GalleryPictureSource = {
      // The cubit calls `fetch` inside its try block, so a synchronous throw ends in the same
      // error state as a rejected promise.
      fetch: () => {
        throw new Error('sync');
      },
    };
    const { cubit } = setup({ repository });
    await cubit.load();
    expect(cubit.state).toEqual({ kind: 'error', title: 'Error', message: OTHER_MESSAGE });
  });
});

describe('GalleryCubit reload', () => {
  it('publishes refreshing with the current list, then loaded with the new one', async () => {
    const repository = new ScriptedRepository();
    const { cubit, states, connectivity } = setup({ repository });
    const load = cubit.load();
    repository.answer(0, { ok: true, pictures: listA });
    await load;
    const reload = cubit.reload();
    // Read before the fetch is answered, so the grid can keep showing the old list while the new
    // one is on its way.
    expect(states.at(-1)).toEqual({ kind: 'refreshing', pictures: listA });
    repository.answer(1, { ok: true, pictures: listB });
    await reload;
    // The first two states, `loading` and `loaded`, belong to the load above.
    expect(states.slice(2)).toEqual([
      { kind: 'refreshing', pictures: listA },
      { kind: 'loaded', pictures: listB },
    ]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('gives the "No pictures found" error when the reload finds an empty list', async () => {
    const { cubit } = setup({ repository: new GalleryRepository([]) });
    // No load has gone before, yet the outcome is `error` rather than `refreshFailed`, because the
    // fetch succeeded with nothing in it.
    await cubit.reload();
    expect(cubit.state).toMatchObject({ kind: 'error', title: 'No pictures found' });
  });

  // The last two columns are the expected listeners and debug lines: a connection failure starts a
  // watch and logs nothing (1, 0), any other failure is logged and starts no watch (0, 1).
  it.each([
    ['connection failure', new ConnectionFailure('offline'), 'Network error', NETWORK_MESSAGE, 1, 0],
    ['other failure', new Error('corrupt'), 'Error', OTHER_MESSAGE, 0, 1],
  ] as const)(
    '%s: refreshFailed keeps the old list',
    async (_label, failure, title, message, watches, logLines) => {
      const repository = new ScriptedRepository();
      const { cubit, states, connectivity } = setup({ repository });
      const load = cubit.load();
      repository.answer(0, { ok: true, pictures: listA });
      await load;
      const reload = cubit.reload();
      repository.answer(1, failure);
      await expect(reload).resolves.toBeUndefined();
      expect(states.at(-1)).toEqual({ kind: 'refreshFailed', title, message, pictures: listA });
      expect(cubit.pictures).toBe(listA);
      expect(connectivity.listenerCount).toBe(watches);
      expect(log.lines('debug')).toHaveLength(logLines);
    },
  );

  it('a second failed reload replaces the watch instead of adding one', async () => {
    const { cubit, connectivity, repository } = await watching();
    const reload = cubit.reload();
    repository.answer(2, new ConnectionFailure('still offline'));
    await reload;
    // `watching` left one listener; the new watch cancels it before subscribing, so the count
    // stays 1 instead of growing to 2.
    expect(connectivity.listenerCount).toBe(1);
  });

  it('a reload failing after close starts no watch', async () => {
    const repository = new ScriptedRepository();
    const { cubit, connectivity, states } = setup({ repository });
    const reload = cubit.reload();
    // Closing does not stop the fetch: the reload runs on to its failure, but `refreshFailed` is
    // no longer published and the watch is refused.
    cubit.close();
    repository.answer(0, new ConnectionFailure('offline'));
    await reload;
    expect(connectivity.listenerCount).toBe(0);
    expect(kinds(states)).toEqual(['refreshing']);
  });
});

describe('GalleryCubit concurrent load and reload', () => {
  // Each call publishes its own steps; the fetch that finishes last sets the final state.
  it.each([
    ['reload finishes first', [1, 0], ['loading', 'refreshing', 'refreshFailed', 'loaded']],
    ['load finishes first', [0, 1], ['loading', 'refreshing', 'loaded', 'refreshFailed']],
  ] as const)('%s', async (_label, order, expected) => {
    const repository = new ScriptedRepository();
    const { cubit, states } = setup({ repository });
    const load = cubit.load();
    const reload = cubit.reload();
    // Indexed by fetch: 0 is the load, which succeeds, and 1 is the reload, which fails. With the
    // order [1, 0], `refreshFailed` therefore comes before `loaded`.
    const answers = [{ ok: true, pictures: listB } as const, new ConnectionFailure('offline')];
    for (const index of order) {
      repository.answer(index, answers[index]!);
      // Lets the first answer publish its state before the second is given, so that the order of
      // the answers alone decides the result.
      await settle();
    }
    await Promise.all([load, reload]);
    expect(kinds(states)).toEqual(expected);
    expect(cubit.state.kind).toBe(expected.at(-1));
  });

  it('two loads at once both publish loading and loaded', async () => {
    const repository = new ScriptedRepository();
    const { cubit, states } = setup({ repository });
    const first = cubit.load();
    const second = cubit.load();
    // Answered in reverse order: overlapping loads are not merged or cancelled, and each publishes
    // its own pair of states.
    repository.answer(1, { ok: true, pictures: listB });
    repository.answer(0, { ok: true, pictures: listA });
    await Promise.all([first, second]);
    expect(kinds(states)).toEqual(['loading', 'loading', 'loaded', 'loaded']);
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Restores the globals even when a test fails before its own call to do so.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a change to none never probes', async () => {
    const { connectivity, resolver, states } = await watching();
    connectivity.emit('none');
    await settle();
    expect(resolver.lookups).toEqual([]);
    expect(states).toEqual([]);
  });

  it.each([
    ['no address', []],
    ['an address without bytes', [{ rawAddress: new Uint8Array() }]],
  ])('a probe answering %s keeps the watch active', async (_label, addresses) => {
    const { connectivity, resolver, states, cubit } = await watching();
    // This covers one lookup only. The later `mobile` change gets the fake's ordinary answer, an
    // address with bytes, and the watch that stayed active announces it.
    resolver.willAnswer(...addresses);
    connectivity.emit('wifi');
    await settle();
    expect(resolver.lookups).toEqual(['example.com']);
    expect(states).toEqual([]);
    expect(cubit.isWatchingConnectivity).toBe(true);
    connectivity.emit('mobile');
    await settle();
    expect(kinds(states)).toEqual(['connectionRestored']);
  });

  it('announces the restored connection once with the current list, then stops watching', async () => {
    const { connectivity, resolver, states, cubit } = await watching();
    connectivity.emit('mobile');
    await settle();
    expect(states).toEqual([{ kind: 'connectionRestored', pictures: listA }]);
    expect(connectivity.listenerCount).toBe(0);
    expect(cubit.isWatchingConnectivity).toBe(false);
    connectivity.emit('wifi');
    await settle();
    // The second change finds no listener, so it causes neither a lookup nor a state.
    expect(resolver.lookups).toHaveLength(1);
    expect(states).toHaveLength(1);
  });

  it('probes overlapping in flight announce only once', async () => {
    const { connectivity, resolver, states } = await watching();
    const first = deferred<readonly { rawAddress: Uint8Array }[]>();
    // The first probe hangs while the second succeeds and ends the watch. When the first is
    // answered at last, its watch is no longer the current one and it returns without announcing.
    resolver.willAnswerLater(first.promise);
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    await settle();
    first.resolve([FakeNameResolver.address(1, 1, 1, 1)]);
    await settle();
    expect(resolver.lookups).toHaveLength(2);
    expect(kinds(states)).toEqual(['connectionRestored']);
  });

  it('a probe failing with a connection failure waits for the next change', async () => {
    const onUncaughtError = vi.fn();
    const { connectivity, resolver, states } = await watching({ onUncaughtError });
    // `EAI_AGAIN` is the resolver's code for a temporary failure; it counts as a connection
    // failure, so the watch stays and the error handler is not called.
    resolver.willFail(Object.assign(new Error('getaddrinfo'), { code: 'EAI_AGAIN' }));
    connectivity.emit('wifi');
    await settle();
    expect(states).toEqual([]);
    connectivity.emit('wifi');
    await settle();
    expect(kinds(states)).toEqual(['connectionRestored']);
    expect(onUncaughtError).not.toHaveBeenCalled();
  });

  it('hands other probe failures to the global handler and keeps watching', async () => {
    const onUncaughtError = vi.fn();
    const fault = new Error('resolver broken');
    const { connectivity, resolver, states, cubit } = await watching({ onUncaughtError });
    resolver.willFail(fault);
    connectivity.emit('wifi');
    await settle();
    expect(onUncaughtError).toHaveBeenCalledExactlyOnceWith(fault);
    expect(states).toEqual([]);
    // A fault in the resolver does not end the watch: the next change would probe again.
    expect(cubit.isWatchingConnectivity).toBe(true);
  });

  it('by default rethrows other probe failures outside the promise chain', async () => {
    const queued: (() => void)[] = [];
    const fault = new Error('resolver broken');
    const { connectivity, resolver } = await watching();
    // Captures the task instead of running it, since a throw in a real microtask would surface as
    // an uncaught error and fail the run. Promises do not go through this global, so the cubit's
    // own awaits still work.
    vi.stubGlobal('queueMicrotask', (task: () => void) => queued.push(task));
    resolver.willFail(fault);
    connectivity.emit('wifi');
    await settle();
    vi.unstubAllGlobals();
    expect(queued).toHaveLength(1);
    // Running the captured task by hand shows that it throws the same fault.
    expect(() => queued[0]!()).toThrow(fault);
  });

  it('probes the given host', async () => {
    const repository = new ScriptedRepository();
    const { cubit, connectivity, resolver } = setup({ repository, probeHost: 'probe.test' });
    const reload = cubit.reload();
    repository.answer(0, new ConnectionFailure('offline'));
    await reload;
    connectivity.emit('wifi');
    await settle();
    expect(resolver.lookups).toEqual(['probe.test']);
  });

  it('close cancels the watch; a probe in flight publishes nothing afterwards', async () => {
    const { connectivity, resolver, states, cubit } = await watching();
    const answer = deferred<readonly { rawAddress: Uint8Array }[]>();
    resolver.willAnswerLater(answer.promise);
    connectivity.emit('wifi');
    // Closed while the lookup is pending: the answer given below then finds its watch gone, and
    // the second `wifi` change has no listener, so the lookups stay at one.
    cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    answer.resolve([FakeNameResolver.address(1, 1, 1, 1)]);
    connectivity.emit('wifi');
    await settle();
    expect(resolver.lookups).toHaveLength(1);
    expect(states).toEqual([]);
  });

  it('"REFRESH" after the restored connection reloads: refreshing, then loaded', async () => {
    const { connectivity, states, cubit, repository } = await watching();
    connectivity.emit('wifi');
    await settle();
    const reload = cubit.reload();
    // Index 2, because `watching` has already used fetches 0 and 1.
    repository.answer(2, { ok: true, pictures: listB });
    await reload;
    expect(states).toEqual([
      { kind: 'connectionRestored', pictures: listA },
      { kind: 'refreshing', pictures: listA },
      { kind: 'loaded', pictures: listB },
    ]);
  });
});
