import { Suspense } from 'react';
import { useParams } from 'react-router-dom';
import { IonPage } from '../../shell/ionic/firstScreen';
import type { GalleryActivity } from '../../definition/types';
import { useAppConfig } from '../../context/services';
import { themeVariables } from '../../theme/cssVars';
import { CentredSpinner } from '../CentredSpinner';
import { preloadable } from '../../shell/preloadable';
import type { GridReturn } from '../flight/gridReturn';
import { NotFoundPage } from '../../shell/NotFoundPage';
import { pageIndexOf } from '../viewerRoute';

/** The viewer and PhotoSwipe come in their own chunk, so the first screens load without them. */
const viewer = preloadable(() => import('./PictureViewer'));
export const loadViewer = viewer.preload;
const PictureViewer = viewer.Component;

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
  // An address that names no picture of the pack is no page of the app.
  if (initialIndex === undefined) return <NotFoundPage />;
  return (
    <IonPage className="viewer-page" style={themeVariables(theme)}>
      <Suspense fallback={<CentredSpinner />}>
        <PictureViewer activity={activity} initialIndex={initialIndex} gridReturn={gridReturn} />
      </Suspense>
    </IonPage>
  );
}
