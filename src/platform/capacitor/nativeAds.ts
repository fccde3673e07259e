import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAds } from '../ports';
import { placementOf, type NativeAdPlacement } from '../nativeAdPlacement';

export { placementOf };

interface RawNativeAdEvent {
  readonly id?: unknown;
  readonly type?: unknown;
  readonly message?: unknown;
}

/** The Android host's "NativeAd" plugin (android/…/plugins/NativeAdPlugin.java). */
export interface NativeAdPlugin {
  load(args: {
    adUnitId: string;
    factoryId: string;
    customOptions: Readonly<Record<string, unknown>>;
  }): Promise<{ id?: unknown }>;
  place(args: { id: string } & (NativeAdPlacement | { rect: null })): Promise<void>;
  dispose(args: { id: string }): Promise<void>;
  addListener(
    event: 'nativeAdEvent',
    listener: (event: RawNativeAdEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface FrameClock {
  request(run: () => void): number;
  cancel(handle: number): void;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Route = (type: string, message: string) => void;

/**
 * Native ads over their cards. Each frame the card's place is compared with the one last sent, so the ad follows
 * the list as it scrolls and the bridge carries only changes. One bridge listener routes the host's events by id.
 */
export function createCapacitorNativeAds(
  plugin: NativeAdPlugin,
  frames: FrameClock = {
    request: (run) => requestAnimationFrame(run),
    cancel: (handle) => cancelAnimationFrame(handle),
  },
): NativeAds {
  const routes = new Map<string, Route>();
  // An event the host sends before load() has answered the id waits here for it.
  const early = new Map<string, [string, string][]>();
  let listening: Promise<unknown> | undefined;

  const deliver = (id: string, type: string, message: string) => {
    const route = routes.get(id);
    if (route) route(type, message);
    else early.set(id, [...(early.get(id) ?? []), [type, message]]);
  };

  return {
    placeNative(host, request, callbacks) {
      let id: string | undefined;
      let disposed = false;
      let frame: number | undefined;
      let sent = '';

      const stop = () => {
        if (frame !== undefined) frames.cancel(frame);
        frame = undefined;
        if (id !== undefined) routes.delete(id);
      };
      const follow = () => {
        frame = frames.request(follow);
        if (id === undefined) return;
        const placement = placementOf(host);
        const key = JSON.stringify(placement);
        if (key === sent) return;
        sent = key;
        void plugin.place({ id, ...(placement ?? { rect: null }) }).catch(() => {});
      };

      const start = async () => {
        listening ??= plugin.addListener('nativeAdEvent', (raw) => {
          if (typeof raw.id !== 'string' || typeof raw.type !== 'string') return;
          deliver(raw.id, raw.type, typeof raw.message === 'string' ? raw.message : '');
        });
        await listening;
        const answer = await plugin.load({
          adUnitId: request.unitId,
          factoryId: request.factoryId,
          customOptions: request.customOptions,
        });
        if (typeof answer.id !== 'string') {
          throw new TypeError(`The native-ad host answered no ad id: ${String(answer.id)}`);
        }
        const adId = answer.id;
        id = adId;
        if (disposed) {
          void plugin.dispose({ id: adId }).catch(() => {});
          return;
        }
        routes.set(adId, (type, message) => {
          if (disposed && type !== 'disposed') return;
          if (type === 'loaded') callbacks.onLoaded();
          else if (type === 'failedToLoad') callbacks.onFailedToLoad(message || 'failed to load');
          else if (type === 'disposed') stop();
        });
        for (const [type, message] of early.get(adId) ?? []) deliver(adId, type, message);
        early.delete(adId);
        follow();
      };

      start().catch((error: unknown) => {
        if (!disposed) callbacks.onFailedToLoad(failureText(error));
      });

      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          if (frame !== undefined) frames.cancel(frame);
          frame = undefined;
          if (id !== undefined) void plugin.dispose({ id }).catch(() => {});
        },
      };
    },
  };
}

export const capacitorNativeAds = createCapacitorNativeAds(registerPlugin<NativeAdPlugin>('NativeAd'));
