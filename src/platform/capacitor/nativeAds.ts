import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAdEvent, NativeAdRect, NativeAdRequest, NativeAds } from '../ports';

interface RawNativeAdEvent {
  readonly id?: unknown;
  readonly type?: unknown;
  readonly code?: unknown;
  readonly message?: unknown;
}

/** The Android host's "NativeAd" plugin (android/…/plugins/NativeAdPlugin.java). */
interface NativeAdPlugin {
  load(args: NativeAdRequest): Promise<{ id?: unknown }>;
  place(args: { id: string; rect: NativeAdRect | null }): Promise<void>;
  dispose(args: { id: string }): Promise<void>;
  addListener(
    event: 'nativeAdEvent',
    listener: (event: RawNativeAdEvent) => void,
  ): Promise<PluginListenerHandle>;
}

function eventOf(raw: RawNativeAdEvent): NativeAdEvent | undefined {
  switch (raw.type) {
    case 'loaded':
      return { kind: 'loaded' };
    case 'failedToLoad':
      return {
        kind: 'failedToLoad',
        code: typeof raw.code === 'number' ? raw.code : -1,
        message: typeof raw.message === 'string' ? raw.message : '',
      };
    case 'disposed':
      return { kind: 'disposed' };
    default:
      return undefined;
  }
}

/** One bridge listener for all ads, routing each event to its ad by id. */
export function createCapacitorNativeAds(plugin: NativeAdPlugin): NativeAds {
  const routes = new Map<string, (event: NativeAdEvent) => void>();
  // An event the host sends before load() has answered the id waits here for it.
  const early = new Map<string, NativeAdEvent[]>();
  let listening: Promise<unknown> | undefined;

  const deliver = (id: string, event: NativeAdEvent) => {
    const route = routes.get(id);
    if (!route) {
      early.set(id, [...(early.get(id) ?? []), event]);
      return;
    }
    if (event.kind === 'disposed') routes.delete(id);
    route(event);
  };

  return {
    async load(request, onEvent) {
      listening ??= plugin.addListener('nativeAdEvent', (raw) => {
        const event = eventOf(raw);
        if (event && typeof raw.id === 'string') deliver(raw.id, event);
      });
      await listening;
      const { id } = await plugin.load({
        adUnitId: request.adUnitId,
        factoryId: request.factoryId,
        customOptions: request.customOptions,
      });
      if (typeof id !== 'string') throw new TypeError(`The native-ad host answered no ad id: ${String(id)}`);
      routes.set(id, onEvent);
      const waiting = early.get(id) ?? [];
      early.delete(id);
      for (const event of waiting) deliver(id, event);
      return {
        place: (rect) => plugin.place({ id, rect }),
        dispose: () => plugin.dispose({ id }),
      };
    },
  };
}

export const capacitorNativeAds = createCapacitorNativeAds(registerPlugin<NativeAdPlugin>('NativeAd'));
