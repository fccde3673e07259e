/*
 * Turns the published state of a gallery cubit into the screen's body and runs one-off effects
 * beside it. Two siblings subscribe to the same cubit: one picks what to draw, the other draws
 * nothing and reacts to states as they come. They share the content ref, which the grid receives
 * and the reactions scroll. Pull to refresh, the retry button and the snack bar's action call back
 * into the cubit, whose next state redraws the body.
 */
import { useEffect, type RefObject } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from '../shell/ionic/refresher';
import type { GalleryActivity } from '../definition/types';
import type { AppTheme } from '../theme/theme';
import { useHolderReaction, useHolderState } from '../state/hooks';
import { log } from '../platform/log';
import type { GalleryCubit, GalleryState } from './galleryCubit';
import { CriticalErrorBox, GalleryErrorBox } from './GalleryErrorBox';
import { GalleryGrid } from './grid/GalleryGrid';
import { CentredSpinner } from './CentredSpinner';
import { RefresherContent } from '../shell/RefresherContent';
import type { GridReturn } from './flight/gridReturn';
import { LONG_SNACK_MS, useSnackBars } from './snackBar';

function GalleryBody({
  activity,
  cubit,
  content,
  gridReturn,
}: {
  readonly activity: GalleryActivity;
  readonly cubit: GalleryCubit;
  readonly content: RefObject<HTMLIonContentElement | null>;
  readonly gridReturn: GridReturn;
}) {
  const state: GalleryState = useHolderState(cubit);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completes on failure as well as success; without it the pulled-down refresher would stay
    // open.
    void cubit.reload().finally(() => event.detail.complete());
  };
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <CentredSpinner />;
    case 'loaded':
    // These four share one branch, so the grid stays mounted and keeps its pictures while a
    // refresh runs or after it has failed.
    case 'refreshing':
    case 'refreshFailed':
    case 'connectionRestored':
      return (
        <>
          <IonRefresher slot="fixed" pullMin={40} onIonRefresh={onRefresh}>
            <RefresherContent />
          </IonRefresher>
          <GalleryGrid
            activity={activity}
            pictures={state.pictures}
            content={content}
            gridReturn={gridReturn}
          />
        </>
      );
    case 'error':
      return (
        <GalleryErrorBox title={state.title} message={state.message} onRetry={() => void cubit.load()} />
      );
    default:
      return <UnknownState />;
  }
}

/** What the screen does once per published state. */
function GalleryReactions({
  cubit,
  content,
  theme,
}: {
  readonly cubit: GalleryCubit;
  readonly content: RefObject<HTMLIonContentElement | null>;
  readonly theme: AppTheme;
}) {
  const snacks = useSnackBars(theme);
  useHolderReaction(cubit, (state) => {
    // A duration of 0 jumps without animation; the ref is null until the content is mounted.
    if (state.kind === 'refreshing') void content.current?.scrollToTop(0);
    if (state.kind === 'connectionRestored') {
      snacks.show({
        message: 'Network connection restored',
        duration: LONG_SNACK_MS,
        action: { label: 'REFRESH', run: () => void cubit.reload() },
      });
    }
  });
  return null;
}

function UnknownState() {
  // Logged from an effect with no dependencies, so a re-render does not log it again.
  useEffect(() => log.debug('Error, unknown GalleryCubit state.'), []);
  return <CriticalErrorBox />;
}

/** The screen's body and its reactions. */
export function GalleryContent({
  activity,
  cubit,
  content,
  theme,
  gridReturn,
}: {
  readonly activity: GalleryActivity;
  readonly cubit: GalleryCubit;
  readonly content: RefObject<HTMLIonContentElement | null>;
  readonly theme: AppTheme;
  readonly gridReturn: GridReturn;
}) {
  return (
    <>
      <GalleryReactions cubit={cubit} content={content} theme={theme} />
      <GalleryBody activity={activity} cubit={cubit} content={content} gridReturn={gridReturn} />
    </>
  );
}
