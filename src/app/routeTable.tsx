import { Route } from 'react-router-dom';
import type { ReactElement } from 'react';
import type { ActivityDefinition } from '../definition/types';
import { DASHBOARD_ROUTE } from '../definition/content';
import type { RouteTable } from '../shell/Shell';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { AboutScreen } from '../about/AboutScreen';
import { PrivacyPolicyPage } from '../web/PrivacyPolicyPage';
import { GalleryScreen, loadGalleryContent } from '../gallery/GalleryScreen';
import { PictureViewerPage } from '../gallery/viewer/PictureViewerPage';
import { GridReturn } from '../gallery/gridReturn';
import { FlightSlot } from '../gallery/viewer/viewerFlight';
import { traceScreen } from './errorReporting';
import { firstScreenReady } from './ready';
import { RouteErrorBoundary } from '../shell/RouteErrorBoundary';
import { useServices } from '../context/services';

// One picture flies over the window at a time, whichever gallery it comes from.
const flights = new FlightSlot();

/** A page inside its route's error boundary, whose failures are reported; the way back leads to `parentRoute`. */
function Guarded({ page, parentRoute }: { readonly page: ReactElement; readonly parentRoute: string }) {
  const { config, errors } = useServices();
  return (
    <RouteErrorBoundary
      parentRoute={parentRoute}
      title={config.appTitle}
      onError={(error) => void errors.captureException(error)}
    >
      {page}
    </RouteErrorBoundary>
  );
}

const guard = (page: ReactElement, parentRoute: string) => <Guarded page={page} parentRoute={parentRoute} />;

/** The pages of one registry entry: its screen, and the pages pushed above it (deep-linkable). */
function routesFor(activity: ActivityDefinition): ReactElement[] {
  switch (activity.kind) {
    case 'gallery_activity': {
      // The grid and the viewer above it share the way back to the tile last shown.
      const gridReturn = new GridReturn(flights);
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(<GalleryScreen activity={activity} gridReturn={gridReturn} />, DASHBOARD_ROUTE)}
        />,
        <Route
          key={`${activity.route}/picture`}
          path={`${activity.route}/picture/:index`}
          element={guard(<PictureViewerPage activity={activity} gridReturn={gridReturn} />, activity.route)}
        />,
      ];
    }
    case 'dashboard_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(<DashboardScreen activity={activity} />, DASHBOARD_ROUTE)}
        />,
      ];
    case 'about_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(<AboutScreen activity={activity} />, DASHBOARD_ROUTE)}
        />,
        <Route
          key={`${activity.route}/privacy`}
          path={`${activity.route}/privacy`}
          element={guard(<PrivacyPolicyPage activity={activity} />, activity.route)}
        />,
      ];
  }
}

function firstScreenShown(): void {
  firstScreenReady();
  // The gallery's body comes in its own chunk: fetch it while the first screen is idle.
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 300));
  whenIdle(() => void loadGalleryContent().catch(() => {}));
}

/** Which screen serves which route, and what the shell does as screens show. */
export const routeTable: RouteTable = { routesFor, firstScreenShown, screenShown: traceScreen };
