import { lazy, Suspense, type ComponentType } from 'react';
import { whenFirstScreenHandedOver } from '../shell/handOver';
import { optionalLayer } from '../shell/RouteErrorBoundary';
import type { GamificationSetup } from '../gamification/startGamification';
import type { GamificationCubit } from '../gamification/gamificationCubit';

export interface LateGamification {
  /** The screens interstitials skip: none until the holder is up. */
  excludedActivityPaths(): readonly string[];
  /** The layer every frame lays over its body; nothing until the holder is up. */
  readonly Overlay: ComponentType<{ readonly route: string }>;
}

/**
 * The gamification holder and its overlay, started once the app's first screen has replaced the static one. Its
 * first fetch is one period (5 minutes) away, so nothing of it is needed for the first screen. It is optional:
 * when its code does not come, no screen shows it, none fails for it, and `report` hears of it once.
 */
export function lateGamification(
  setup: GamificationSetup,
  report: (error: unknown) => void,
): LateGamification {
  let cubit: GamificationCubit | undefined;
  const started = whenFirstScreenHandedOver()
    .then(() =>
      Promise.all([
        import('../gamification/startGamification'),
        import('../gamification/GamificationOverlay'),
      ]),
    )
    .then(([{ startGamification }, { gamificationOverlay }]) => {
      cubit = startGamification(setup);
      return { default: gamificationOverlay(cubit) };
    });
  // Its failure is the layer's to report, once, when a frame renders it; not an unhandled rejection besides.
  started.catch(() => {});
  const Layer = lazy(() => started);
  const Overlay = ({ route }: { readonly route: string }) => (
    <Suspense fallback={null}>
      <Layer route={route} />
    </Suspense>
  );
  return {
    excludedActivityPaths: () => cubit?.excludedActivityPaths() ?? [],
    Overlay: optionalLayer(Overlay, 'LateGamificationOverlay', report),
  };
}
