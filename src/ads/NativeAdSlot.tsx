import { useEffect, useRef, useState } from 'react';
import { useAppConfig } from '../context/services';
import type { NativeAdSlotProps } from '../context/services';
import { cssColor } from '../theme/colors';
import { MaterialIcon } from '../shell/Icon';
import { MaterialCodes } from '../shell/icons';
import { NATIVE_FACTORY_ID } from './adManagers';
import { nativeCustomOptions, nativeTextColor } from './nativeOptions';
import type { AdServices } from './adServices';
import './ads.css';

/**
 * A native ad over a dashboard card's picture, with a spinner until it loads. When its ad fails before it ever
 * loaded, `onRemove` asks the dashboard to drop the card. Without a native unit nothing is laid over the picture.
 */
export function NativeAdSlot({ dashboard, onRemove, ads }: NativeAdSlotProps & { readonly ads: AdServices }) {
  const config = useAppConfig();
  const theme = dashboard.activityTheme ?? config.theme;
  const [unit] = useState(() => ads.natives.chooseUnit(dashboard));
  const [state, setState] = useState({ loaded: false, failed: false });
  const host = useRef<HTMLDivElement>(null);
  const remove = useRef(onRemove);
  remove.current = onRemove;

  useEffect(() => {
    const element = host.current;
    if (!unit || !element) return;
    let everLoaded = false;
    let placed: { dispose(): void } | undefined;
    // After the first frame, as the factory lays the ad out in the drawn card.
    const frame = requestAnimationFrame(() => {
      placed = ads.nativeAds.placeNative(
        element,
        { unitId: unit.unitId, factoryId: NATIVE_FACTORY_ID, customOptions: nativeCustomOptions(theme) },
        {
          onLoaded: () => {
            everLoaded = true;
            setState((s) => ({ ...s, loaded: true }));
          },
          onFailedToLoad: () => {
            setState((s) => ({ ...s, failed: true }));
            if (!everLoaded) remove.current();
          },
        },
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      placed?.dispose();
    };
  }, [ads, unit, theme]);

  if (!unit) return null;
  const color = cssColor(nativeTextColor(theme));
  return (
    <div
      className="native-ad-slot"
      data-native-state={state.loaded ? 'loaded' : state.failed ? 'failed' : 'loading'}
    >
      <div ref={host} className="native-ad-view" />
      {!state.loaded && !state.failed && (
        <div className="native-ad-spinner">
          <span className="native-ad-progress" role="progressbar" aria-label="Loading ad" style={{ color }} />
        </div>
      )}
      {state.failed && !state.loaded && (
        <div className="native-ad-failed" style={{ color }}>
          <MaterialIcon codePoint={MaterialCodes.adFailed} />
          <span>Ad failed to load</span>
        </div>
      )}
    </div>
  );
}
