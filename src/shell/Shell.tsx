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

/** The pages of one registry entry: its screen, and the pages pushed above it (deep-linkable). */
function routesFor(activity: ActivityDefinition): ReactElement[] {
  switch (activity.kind) {
    case 'gallery_activity':
      return [
        <Route key={activity.route} path={activity.route} element={<GalleryScreen activity={activity} />} />,
        <Route
          key={`${activity.route}/picture`}
          path={`${activity.route}/picture/:index`}
          element={<PictureViewerPage activity={activity} />}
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
        <Route key={activity.route} path={activity.route} element={<AboutScreen activity={activity} />} />,
        <Route
          key={`${activity.route}/privacy`}
          path={`${activity.route}/privacy`}
          element={<PrivacyPolicyPage activity={activity} />}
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
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{config.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" aria-label="Page not found">
        <h2>This page does not exist.</h2>
        <IonButton fill="outline" onClick={() => router.navigateRoot(config.initialRoute)}>
          Open the dashboard
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function Shell() {
  const { config } = useServices();
  const routes = useMemo(() => config.activities.flatMap((entry) => routesFor(entry.activity)), [config]);
  const start = initialRoute('/', config.initialRoute);
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationObservers />
        <NavigatorProvider>
          <IonRouterOutlet>
            {routes}
            <Route path="/" element={<Navigate to={start} replace />} />
            <Route path="*" element={<NotFoundPage />} />
          </IonRouterOutlet>
        </NavigatorProvider>
      </IonReactRouter>
    </IonApp>
  );
}
