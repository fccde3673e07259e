import { Route } from 'react-router-dom';
import { Suspense, type ReactElement } from 'react';
import type { AboutActivity, ActivityDefinition } from '../definition/types';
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
// Through `then`, not `(await import(…)).Page`, which the build spells out as a destructuring of each.
type AboutPage = { readonly activity: AboutActivity };
const about = preloadable<AboutPage>(() =>
  import('../about/AboutScreen').then((m) => ({ default: m.AboutScreen })),
);
const privacy = preloadable<AboutPage>(() =>
  import('../web/PrivacyPolicyPage').then((m) => ({ default: m.PrivacyPolicyPage })),
);
const licences = preloadable<AboutPage>(() =>
  import('../about/LicencesPage').then((m) => ({ default: m.LicencesPage })),
);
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

/** The route of `path`: its page inside its error boundary, whose way back leads to `parentRoute`. */
const route = (path: string, page: ReactElement, parentRoute: string) => (
  <Route key={path} path={path} element={<Guarded page={page} parentRoute={parentRoute} />} />
);

/** The pages of one registry entry: its screen, and the pages pushed above it (deep-linkable). */
function routesFor(activity: ActivityDefinition): ReactElement[] {
  switch (activity.kind) {
    case 'gallery_activity':
      return [
        route(activity.route, lazyPage(<GalleryPage activity={activity} />), DASHBOARD_ROUTE),
        route(
          `${activity.route}/picture/:index`,
          lazyPage(<ViewerPage activity={activity} />),
          activity.route,
        ),
      ];
    case 'dashboard_activity':
      return [
        route(
          activity.route,
          <DashboardScreen activity={activity} mountOrder={DASHBOARD_MOUNT} />,
          DASHBOARD_ROUTE,
        ),
        // The favourites' gallery, beside the definition's screens: the dashboard's last card opens it.
        route(FAVOURITES_ROUTE, lazyPage(<FavouritesPage />), DASHBOARD_ROUTE),
        route(`${FAVOURITES_ROUTE}/picture/:index`, lazyPage(<FavouritesPage viewer />), FAVOURITES_ROUTE),
      ];
    case 'about_activity':
      return [
        route(activity.route, lazyPage(<AboutScreen activity={activity} />), DASHBOARD_ROUTE),
        route(
          `${activity.route}/privacy`,
          lazyPage(<PrivacyPolicyPage activity={activity} />),
          activity.route,
        ),
        route(`${activity.route}/licences`, lazyPage(<LicencesPage activity={activity} />), activity.route),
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
