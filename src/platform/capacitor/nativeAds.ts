/*
 * Places native ads over page elements by driving a host plugin. Each ad first waits for the
 * shared event listener, then loads, and the id the host answers ties together its event route,
 * its placement updates and its disposal. Ads of one instance share the follower, the route table
 * and the store of early events. Disposal may come before the id is known, so both the load path
 * and dispose() check for that.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAds } from '../ports';
import {
  animationFrames,
  createPlacementFollower,
  placementOf,
  type FrameClock,
  type NativeAdPlacement,
} from '../nativeAdPlacement';

export { placementOf, type FrameClock };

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

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Route = (type: string, message: string) => void;

/**
 * Native ads over their cards. One follower for all of them tells each ad its card's place when it changes, so the
 * ad follows the list as it scrolls and the bridge carries only changes. One bridge listener routes the host's
 * events by id.
 */
export function createCapacitorNativeAds(
  plugin: NativeAdPlugin,
  frames: FrameClock = animationFrames,
): NativeAds {
  const follower = createPlacementFollower(frames);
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
      let unfollow: (() => void) | undefined;

      const stop = () => {
        unfollow?.();
        unfollow = undefined;
        // The route goes only here, on the host's 'disposed' event, and not when the page calls
        // dispose().
        if (id !== undefined) routes.delete(id);
      };

      const start = async () => {
        // The promise is stored at once, so a second ad placed before the first registration
        // completes waits for the same listener and adds none.
        listening ??= plugin.addListener('nativeAdEvent', (raw) => {
          if (typeof raw.id !== 'string' || typeof raw.type !== 'string') return;
          deliver(raw.id, raw.type, typeof raw.message === 'string' ? raw.message : '');
        });
        // Loading before the listener is in place could lose the first events of the ad.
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
        // dispose() ran while no id was known and could not tell the host, so it is done here,
        // before any route or follower exists.
        if (disposed) {
          void plugin.dispose({ id: adId }).catch(() => {});
          return;
        }
        routes.set(adId, (type, message) => {
          // After the page's dispose() only the host's confirmation still counts; a late 'loaded'
          // must not reach the callbacks.
          if (disposed && type !== 'disposed') return;
          if (type === 'loaded') callbacks.onLoaded();
          else if (type === 'failedToLoad') callbacks.onFailedToLoad(message || 'failed to load');
          else if (type === 'disposed') stop();
        });
        // Replayed only once the route is set; without it deliver() would put the events back into
        // the store.
        for (const [type, message] of early.get(adId) ?? []) deliver(adId, type, message);
        early.delete(adId);
        unfollow = follower.follow(host, (placement) => {
          // A null placement is sent as `rect: null`. A refused update is swallowed, so it neither
          // fails the ad nor surfaces as an unhandled rejection.
          void plugin.place({ id: adId, ...(placement ?? { rect: null }) }).catch(() => {});
        });
      };

      start().catch((error: unknown) => {
        if (!disposed) callbacks.onFailedToLoad(failureText(error));
      });

      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          // Following ends before the host is told, so no place call goes out for an ad already
          // disposed.
          unfollow?.();
          unfollow = undefined;
          // With no id yet, the load path sends the dispose once the answer arrives.
          if (id !== undefined) void plugin.dispose({ id }).catch(() => {});
        },
      };
    },
  };
}

export const capacitorNativeAds = createCapacitorNativeAds(registerPlugin<NativeAdPlugin>('NativeAd'));
