import { useEffect, useMemo, type ReactElement } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ActivityDefinition } from '../definition/types';
import { useServices } from '../app/context';
import { initialRoute, allowedOrientations, activityForRoute } from './routes';
import { DashboardScreen } from '../screens/DashboardScreen';
import { AboutScreen } from '../screens/AboutScreen';
import { PrivacyPolicyPage } from '../web/PrivacyPolicyPage';
import { GalleryScreen, loadGalleryContent } from '../gallery/GalleryScreen';
import { PictureViewerPage } from '../gallery/PictureViewerPage';
import { traceScreen } from '../app/errorReporting';
import { firstScreenReady } from '../app/ready';
import { NavigatorProvider, useNavigator } from './navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { SnackBarHost } from './SnackBarHost';

/** Wraps a page in its route's error boundary; the way back leads to `parentRoute`. */
type Guard = (page: ReactElement, parentRoute: string) => ReactElement;

/** The pages of one registry entry: its screen, and the pages pushed above it (deep-linkable). */
function routesFor(activity: ActivityDefinition, guard: Guard, home: string): ReactElement[] {
  switch (activity.kind) {
    case 'gallery_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(<GalleryScreen activity={activity} />, home)}
        />,
        <Route
          key={`${activity.route}/picture`}
          path={`${activity.route}/picture/:index`}
          element={guard(<PictureViewerPage activity={activity} />, activity.route)}
        />,
      ];
    case 'dashboard_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(<DashboardScreen activity={activity} />, home)}
        />,
      ];
    case 'about_activity':
      return [
        <Route
          key={activity.route}
          path={activity.route}
          element={guard(<AboutScreen activity={activity} />, home)}
        />,
        <Route
          key={`${activity.route}/privacy`}
          path={`${activity.route}/privacy`}
          element={guard(<PrivacyPolicyPage activity={activity} />, activity.route)}
        />,
      ];
  }
}

/** Watches the top route: orientations, status, screen tracing and the hooks for navigations made around the coordinator. */
function NavigationObservers() {
  const { config, coordinator, platform, status } = useServices();
  const router = useIonRouter();
  const location = useLocation();
  const { routeAction, pushedByRoute } = router.routeInfo;

  // "/" only redirects: the first screen is the first route after it.
  const firstScreenShown = location.pathname !== '/';
  useEffect(() => {
    if (!firstScreenShown) return;
    firstScreenReady();
    // The gallery's body comes in its own chunk: fetch it while the first screen is idle.
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 300));
    whenIdle(() => void loadGalleryContent().catch(() => {}));
  }, [firstScreenShown]);

  useEffect(() => {
    const name = location.pathname;
    platform.orientation.allow(allowedOrientations(name));
    const text = status.state.status;
    status.emit({ status: text === 'stopped' ? '' : text });
    traceScreen(name);
    const activity = activityForRoute(config.activities, name);
    // The first route after start-up has nothing below it and is not reported.
    if (activity && routeAction === 'push' && pushedByRoute !== undefined)
      void coordinator.observeNavigation(activity);
  }, [location.pathname, routeAction, pushedByRoute, config, coordinator, platform, status]);
  return null;
}

function NotFoundPage() {
  const router = useNavigator();
  const { config } = useServices();
  return (
    <IonPage aria-label="Page not found">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{config.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>This page does not exist.</h2>
        <IonButton fill="outline" onClick={() => router.navigateRoot(config.initialRoute)}>
          Open the dashboard
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function Shell() {
  const { config, errors } = useServices();
  const routes = useMemo(() => {
    const guard: Guard = (page, parentRoute) => (
      <RouteErrorBoundary
        parentRoute={parentRoute}
        title={config.appTitle}
        onError={(error) => void errors.captureException(error)}
      >
        {page}
      </RouteErrorBoundary>
    );
    return config.activities.flatMap((entry) => routesFor(entry.activity, guard, config.initialRoute));
  }, [config, errors]);
  const start = initialRoute('/', config.initialRoute);
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationObservers />
        <NavigatorProvider>
          <SnackBarHost>
            <IonRouterOutlet>
              {routes}
              <Route path="/" element={<Navigate to={start} replace />} />
              <Route path="*" element={<NotFoundPage />} />
            </IonRouterOutlet>
          </SnackBarHost>
        </NavigatorProvider>
      </IonReactRouter>
    </IonApp>
  );
}
