import { Suspense } from 'react';
import { useParams } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import type { GalleryActivity } from '../../definition/types';
import { useAppConfig } from '../../context/services';
import { themeVariables } from '../../theme/cssVars';
import { CentredSpinner } from '../CentredSpinner';
import { preloadable } from '../../shell/preloadable';
import type { GridReturn } from '../gridReturn';

/** The viewer and PhotoSwipe come in their own chunk, so the first screens load without them. */
const viewer = preloadable(() => import('./PictureViewer'));
export const loadViewer = viewer.preload;
const PictureViewer = viewer.Component;

/** The route's page index, kept inside the pack; anything that is not a whole decimal number opens the first. */
export function pageIndexOf(param: string | undefined, count: number): number {
  if (param === undefined || !/^\d{1,9}$/.test(param) || count === 0) return 0;
  return Math.min(Number(param), count - 1);
}

export function PictureViewerPage({
  activity,
  gridReturn,
}: {
  readonly activity: GalleryActivity;
  readonly gridReturn: GridReturn;
}) {
  const config = useAppConfig();
  const { index } = useParams();
  const theme = activity.activityTheme ?? config.theme;
  const initialIndex = pageIndexOf(index, activity.galleryContent.length);
  return (
    <IonPage className="viewer-page" style={themeVariables(theme)}>
      <Suspense fallback={<CentredSpinner />}>
        <PictureViewer activity={activity} initialIndex={initialIndex} gridReturn={gridReturn} />
      </Suspense>
    </IonPage>
  );
}
