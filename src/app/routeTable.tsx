import { Route } from 'react-router-dom';
import { Suspense, type ReactElement } from 'react';
import type { ActivityDefinition } from '../definition/types';
import type { RouteTable } from '../shell/Shell';
import { preloadable } from '../shell/preloadable';
import { preloadBackButton } from '../shell/lazyBackButton';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { traceScreen } from './errorReporting';
import { DASHBOARD_MOUNT, reachFirstRoute } from './startupOrder';
import { RouteErrorBoundary } from '../shell/RouteErrorBoundary';
import { useServices } from '../context/services';
import { DASHBOARD_ROUTE } from '../definition/content';
import { FAVOURITES_ROUTE } from '../favourites/favouritesRoute';

// Every screen but the dashboard comes in a chunk of its own, fetched once the first screen is up.
const galleryPages = () => import('./galleryPages');
const gallery = preloadable(async () => ({ default: (await galleryPages()).GalleryPage }));
const viewer = preloadable(async () => ({ default: (await galleryPages()).ViewerPage }));
const about = preloadable(async () => ({ default: (await import('../about/AboutScreen')).AboutScreen }));
const privacy = preloadable(async () => ({
  default: (await import('../web/PrivacyPolicyPage')).PrivacyPolicyPage,
}));
const licences = preloadable(async () => ({
  default: (await import('../about/LicencesPage')).LicencesPage,
}));
const favourites = preloadable(async () => ({ default: (await galleryPages()).FavouritesPage }));
const FavouritesPage = favourites.Component;
const GalleryPage = gallery.Component;
const ViewerPage = viewer.Component;
const AboutScreen = about.Component;
const PrivacyPolicyPage = privacy.Component;
const LicencesPage = licences.Component;

function lazyPage(page: ReactElement): ReactElement {
  return <Suspense fallback={null}>{page}</Suspense>;
}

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
    case 'gallery_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(lazyPage(<GalleryPage activity={activity} />), DASHBOARD_ROUTE)}
        />,
        <Route
          key={`${activity.route}/picture`}
          path={`${activity.route}/picture/:index`}
          element={guard(lazyPage(<ViewerPage activity={activity} />), activity.route)}
        />,
      ];
    case 'dashboard_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(
            <DashboardScreen activity={activity} mountOrder={DASHBOARD_MOUNT} />,
            DASHBOARD_ROUTE,
          )}
        />,
        // The favourites' gallery, beside the definition's screens: the dashboard's last card opens it.
        <Route
          key={FAVOURITES_ROUTE}
          path={FAVOURITES_ROUTE}
          element={guard(lazyPage(<FavouritesPage />), DASHBOARD_ROUTE)}
        />,
        <Route
          key={`${FAVOURITES_ROUTE}/picture`}
          path={`${FAVOURITES_ROUTE}/picture/:index`}
          element={guard(lazyPage(<FavouritesPage viewer />), FAVOURITES_ROUTE)}
        />,
      ];
    case 'about_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(lazyPage(<AboutScreen activity={activity} />), DASHBOARD_ROUTE)}
        />,
        <Route
          key={`${activity.route}/privacy`}
          path={`${activity.route}/privacy`}
          element={guard(lazyPage(<PrivacyPolicyPage activity={activity} />), activity.route)}
        />,
        <Route
          key={`${activity.route}/licences`}
          path={`${activity.route}/licences`}
          element={guard(lazyPage(<LicencesPage activity={activity} />), activity.route)}
        />,
      ];
  }
}

/** The code for what comes next; the start-up asks for it once the first screen is handed over and idle. */
export function preloadLaterScreens(): void {
  // The search is not among them: its code comes when its bar first opens.
  for (const load of [gallery.preload, viewer.preload, about.preload, privacy.preload, preloadBackButton])
    void load().catch(() => {});
}

/** Which screen serves which route, and what the shell does as screens show. */
export const routeTable: RouteTable = {
  routesFor,
  firstScreenShown: () => reachFirstRoute(),
  screenShown: traceScreen,
};
