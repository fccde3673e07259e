import { Route } from 'react-router-dom';
import { Suspense, type ReactElement } from 'react';
import type { ActivityDefinition } from '../definition/types';
import type { RouteTable } from '../shell/Shell';
import { preloadable } from '../shell/preloadable';
import { preloadBackButton } from '../shell/lazyBackButton';
import { whenFirstScreenHandedOver } from '../shell/handOver';
import { DashboardScreen, preloadSearchField } from '../dashboard/DashboardScreen';
import { traceScreen } from './errorReporting';
import { firstScreenReady } from './ready';

// Every screen but the dashboard comes in a chunk of its own, fetched once the first screen is up.
const galleryPages = () =>
  import('./galleryPages').then((pages) => {
    void pages.loadGalleryContent().catch(() => {});
    return pages;
  });
const gallery = preloadable(async () => ({ default: (await galleryPages()).GalleryPage }));
const viewer = preloadable(async () => ({ default: (await galleryPages()).ViewerPage }));
const about = preloadable(async () => ({ default: (await import('../about/AboutScreen')).AboutScreen }));
const privacy = preloadable(async () => ({
  default: (await import('../web/PrivacyPolicyPage')).PrivacyPolicyPage,
}));
const GalleryPage = gallery.Component;
const ViewerPage = viewer.Component;
const AboutScreen = about.Component;
const PrivacyPolicyPage = privacy.Component;

function lazyPage(page: ReactElement): ReactElement {
  return <Suspense fallback={null}>{page}</Suspense>;
}

/** The pages of one registry entry: its screen, and the pages pushed above it (deep-linkable). */
function routesFor(activity: ActivityDefinition): ReactElement[] {
  switch (activity.kind) {
    case 'gallery_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={lazyPage(<GalleryPage activity={activity} />)}
        />,
        <Route
          key={`${activity.route}/picture`}
          path={`${activity.route}/picture/:index`}
          element={lazyPage(<ViewerPage activity={activity} />)}
        />,
      ];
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
        <Route
          key={activity.route}
          path={activity.route}
          element={lazyPage(<AboutScreen activity={activity} />)}
        />,
        <Route
          key={`${activity.route}/privacy`}
          path={`${activity.route}/privacy`}
          element={lazyPage(<PrivacyPolicyPage activity={activity} />)}
        />,
      ];
  }
}

function firstScreenShown(): void {
  firstScreenReady();
  // The code for what comes next: fetched while the first screen is idle, once it has been handed over.
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 300));
  const later = [gallery, viewer, about, privacy].map((page) => page.preload);
  void whenFirstScreenHandedOver().then(() =>
    whenIdle(() => {
      for (const load of [...later, preloadBackButton, preloadSearchField]) void load().catch(() => {});
    }),
  );
}

/** Which screen serves which route, and what the shell does as screens show. */
export const routeTable: RouteTable = { routesFor, firstScreenShown, screenShown: traceScreen };
