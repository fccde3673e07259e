import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { GamificationCubit } from './gamificationCubit';
import { useHolderState } from '../state/hooks';
import { log, errorText } from '../platform/log';
import { webAddress } from './safeUrl';
import './gamification.css';

// The element and its dialog are drawn rarely (never with this build's configuration): their code waits.
const GamificationElement = lazy(() => import('./GamificationElement'));
const GamificationDialog = lazy(() =>
  import('./GamificationElement').then((m) => ({ default: m.GamificationDialog })),
);

/** An element that cannot be built (an unknown font) leaves the screen underneath usable. */
class ElementBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.debug(`Gamification element: ${errorText(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The layer over an activity frame's body: the configured element when its screen is listed, else nothing. */
function GamificationOverlay({
  cubit,
  route,
}: {
  readonly cubit: GamificationCubit;
  readonly route: string;
}) {
  const state = useHolderState(cubit);
  // The dialog outlives the element, which hides as soon as it is tapped.
  const [dialogAddress, setDialogAddress] = useState<string | null>(null);
  const shown = state.kind === 'shown' && state.config.activityPaths.includes(route) ? state.config : null;

  const open = (url: string) => {
    cubit.dismiss();
    const address = webAddress(url, 'element url');
    if (address) setDialogAddress(address);
  };

  return (
    <>
      {shown && (
        <div slot="fixed" className="gamification-layer">
          <ElementBoundary key={JSON.stringify(shown)}>
            <Suspense fallback={null}>
              <GamificationElement config={shown} onClose={() => cubit.dismiss()} onOpen={open} />
            </Suspense>
          </ElementBoundary>
        </div>
      )}
      {dialogAddress !== null && (
        <Suspense fallback={null}>
          <GamificationDialog address={dialogAddress} onClosed={() => setDialogAddress(null)} />
        </Suspense>
      )}
    </>
  );
}

/** The overlay every screen frame lays over its body, following the app-wide holder. */
export function gamificationOverlay(cubit: GamificationCubit): ComponentType<{ readonly route: string }> {
  const Overlay = ({ route }: { readonly route: string }) => (
    <GamificationOverlay cubit={cubit} route={route} />
  );
  Overlay.displayName = 'GamificationOverlay';
  return Overlay;
}
