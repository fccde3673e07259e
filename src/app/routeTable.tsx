import { Route } from 'react-router-dom';
import type { ReactElement } from 'react';
import type { ActivityDefinition } from '../definition/types';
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

// One picture flies over the window at a time, whichever gallery it comes from.
const flights = new FlightSlot();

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
          element={<GalleryScreen activity={activity} gridReturn={gridReturn} />}
        />,
        <Route
          key={`${activity.route}/picture`}
          path={`${activity.route}/picture/:index`}
          element={<PictureViewerPage activity={activity} gridReturn={gridReturn} />}
        />,
      ];
    }
    case 'dashboard_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={<DashboardScreen activity={activity} />}
        />,
      ];
    case 'about_activity':
      return [
        <Route key={activity.route} path={activity.route} element={<AboutScreen activity={activity} />} />,
        <Route
          key={`${activity.route}/privacy`}
          path={`${activity.route}/privacy`}
          element={<PrivacyPolicyPage activity={activity} />}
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
