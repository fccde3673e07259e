// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdPlugin as Plugin } from './nativeAds';
import { settle } from '../fakes/deferred';
import { dashboard as placementDashboard } from '../fakes/placementPage';

// Importing the module already registers a plugin for its ready-made instance; an empty object is
// enough there, because each test passes its own fake host.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

const { createCapacitorNativeAds } = await import('./nativeAds');

/**
 * Pins the element's layout box to fixed numbers; calling it again with other numbers plays the
 * part of a scroll.
 */
function boxed<T extends HTMLElement>(element: T, x: number, y: number, width: number, height: number): T {
  element.getBoundingClientRect = () =>
    ({ x, y, width, height, left: x, top: y, right: x + width, bottom: y + height }) as DOMRect;
  return element;
}

/** A dashboard page with one card in its list, seen wherever it is. */
function dashboard() {
  const { host: card } = placementDashboard();
  return { card };
}

/**
 * A host that records its calls in order and numbers its ads '1', '2' and so on. Setting
 * `loadAnswer` to an Error refuses the load, and to an object replaces the answer.
 */
function fakeHost() {
  let emit: (raw: object) => void = () => {};
  let nextId = 1;
  const state = {
    calls: [] as [string, unknown][],
    loadAnswer: undefined as unknown,
    /** Events the host sends while it answers load(), before the page knows the id. */
    eventsDuringLoad: [] as object[],
    listeners: 0,
  };
  const plugin: Plugin = {
    addListener: async (_, listener) => {
      state.listeners++;
      emit = listener;
      return { remove: async () => {} };
    },
    load: async (args) => {
      state.calls.push(['load', args]);
      if (state.loadAnswer instanceof Error) throw state.loadAnswer;
      // Sent before load() resolves, so the page receives these events while it has no route for
      // the id yet.
      for (const raw of state.eventsDuringLoad) emit(raw);
      return (state.loadAnswer as { id?: unknown } | undefined) ?? { id: String(nextId++) };
    },
    place: async (args) => void state.calls.push(['place', args]),
    dispose: async (args) => void state.calls.push(['dispose', args]),
  };
  // The wrapper looks `emit` up at call time; passing the variable itself would freeze the empty
  // function it holds before addListener runs.
  return Object.assign(state, { plugin, emit: (raw: object) => emit(raw) });
}

function fakeFrames() {
  let queued: (() => void)[] = [];
  return {
    // push returns the new length, so the handle is the entry's position counted from 1: the first
    // request gets 1 and sits at index 0.
    request: (run: () => void) => queued.push(run),
    cancel: (handle: number) => {
      // Blanked and not removed, so the handles of later entries still match their positions. A
      // cancelled entry counts as pending until the next tick.
      queued[handle - 1] = () => {};
    },
    /** Runs one animation frame. */
    tick() {
      // The queue is swapped out first, so a callback that requests another frame lands in the
      // next tick and does not extend this one.
      const now = queued;
      queued = [];
      for (const run of now) run();
    },
    get pending() {
      return queued.length;
    },
  };
}

const request = {
  unitId: 'ca-app-pub-3940256099942544/2247696110',
  factoryId: 'kestrioNativeAd',
  customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff15473a' } },
};

function callbacks() {
  const seen: string[] = [];
  return {
    seen,
    onLoaded: () => seen.push('loaded'),
    onFailedToLoad: (r: string) => seen.push(`failed: ${r}`),
  };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('createCapacitorNativeAds', () => {
  it('loads with the unit, factory and options, follows the card frame by frame, and disposes by the host id', async () => {
    const host = fakeHost();
    const frames = fakeFrames();
    const { card } = dashboard();
    const ad = createCapacitorNativeAds(host.plugin, frames).placeNative(card, request, callbacks());
    await settle();
    frames.tick(); // unchanged: nothing more is sent
    boxed(card, 6, 250, 400, 200); // the list scrolled by 50
    frames.tick();
    // The card now spans y from -400 to -200, wholly above the top of the page, which is why the
    // host is told a null rect.
    boxed(card, 6, -400, 400, 200); // and far on
    frames.tick();
    ad.dispose();
    // Sends no further place after the disposal, and clears any cancelled entry so that the
    // pending count below can reach 0.
    frames.tick();
    expect(host.calls).toEqual([
      [
        'load',
        { adUnitId: request.unitId, factoryId: 'kestrioNativeAd', customOptions: request.customOptions },
      ],
      [
        'place',
        {
          id: '1',
          rect: { x: 6, y: 300, width: 400, height: 200 },
          visible: { x: 6, y: 300, width: 400, height: 200 },
        },
      ],
      [
        'place',
        {
          id: '1',
          rect: { x: 6, y: 250, width: 400, height: 200 },
          visible: { x: 6, y: 250, width: 400, height: 200 },
        },
      ],
      ['place', { id: '1', rect: null }],
      ['dispose', { id: '1' }],
    ]);
    // A follower with no card left must stop asking for frames.
    expect(frames.pending).toBe(0);
  });

  it('routes the host events to each ad, over one bridge listener', async () => {
    const host = fakeHost();
    const ads = createCapacitorNativeAds(host.plugin, fakeFrames());
    const { card } = dashboard();
    const first = callbacks();
    const second = callbacks();
    ads.placeNative(card, request, first);
    // Loads are answered in the order of these calls, so the first ad gets id '1' and the second
    // '2'.
    ads.placeNative(card, request, second);
    await settle();
    host.emit({ id: '2', type: 'failedToLoad', code: 3, message: 'No fill.' });
    host.emit({ id: '1', type: 'loaded' });
    host.emit({ id: '1', type: 'disposed' });
    host.emit({ id: '1', type: 'loaded' }); // after its disposal nobody listens
    // A type without a handler is ignored, and the next event, having no id, is dropped before
    // routing.
    host.emit({ id: '2', type: 'clicked' });
    host.emit({ type: 'loaded' });
    expect(first.seen).toEqual(['loaded']);
    expect(second.seen).toEqual(['failed: No fill.']);
    expect(host.listeners).toBe(1);
  });

  it('keeps an event that comes before the id is known, and names a failure without a message', async () => {
    const host = fakeHost();
    // The id matches the one the fake host is about to answer. The absent message becomes an empty
    // string on the way, which the page replaces with its own text.
    host.eventsDuringLoad = [{ id: '1', type: 'failedToLoad' }];
    const seen = callbacks();
    createCapacitorNativeAds(host.plugin, fakeFrames()).placeNative(dashboard().card, request, seen);
    await settle();
    expect(seen.seen).toEqual(['failed: failed to load']);
  });

  it.each([
    ['a refused load', new Error('No native-ad factory other'), 'failed: No native-ad factory other'],
    ['no id', {}, 'failed: The native-ad host answered no ad id: undefined'],
    ['a numeric id', { id: 1 }, 'failed: The native-ad host answered no ad id: 1'],
  ])('fails the ad on %s', async (_, answer, expected) => {
    const host = fakeHost();
    // An empty object is not nullish, so it reaches the page in place of a numbered id. The number
    // 1 is refused too: ids must be strings, and none is converted.
    host.loadAnswer = answer;
    const seen = callbacks();
    createCapacitorNativeAds(host.plugin, fakeFrames()).placeNative(dashboard().card, request, seen);
    await settle();
    expect(seen.seen).toEqual([expected]);
  });

  it('disposes an ad whose card went away before the host answered, and reports nothing for it', async () => {
    const host = fakeHost();
    const frames = fakeFrames();
    const seen = callbacks();
    // Disposed in the same turn, before the host can answer. The load still goes out, and only its
    // answer supplies the id that the host's dispose needs.
    createCapacitorNativeAds(host.plugin, frames).placeNative(dashboard().card, request, seen).dispose();
    await settle();
    host.emit({ id: '1', type: 'loaded' });
    frames.tick();
    // No 'place' appears in between, because an ad found disposed after its load is never
    // followed.
    expect(host.calls.map(([method]) => method)).toEqual(['load', 'dispose']);
    expect(seen.seen).toEqual([]);
  });
});
