import { Suspense, useEffect, useMemo, type ReactElement } from 'react';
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
import { DashboardScreen, preloadSearchField } from '../screens/DashboardScreen';
import { traceScreen } from '../app/errorReporting';
import { firstScreenReady, whenFirstScreenHandedOver } from '../app/ready';
import { NavigatorProvider, useNavigator } from './navigator';
import { preloadable } from './preloadable';
import { preloadBackButton } from './lazyBackButton';

// Every screen but the dashboard comes in a chunk of its own, fetched once the first screen is up.
const gallery = preloadable(async () => {
  const screen = await import('../gallery/GalleryScreen');
  void screen.loadGalleryContent().catch(() => {});
  return { default: screen.GalleryScreen };
});
const viewerPage = preloadable(async () => ({
  default: (await import('../gallery/PictureViewerPage')).PictureViewerPage,
}));
const about = preloadable(async () => ({ default: (await import('../screens/AboutScreen')).AboutScreen }));
const privacy = preloadable(async () => ({
  default: (await import('../web/PrivacyPolicyPage')).PrivacyPolicyPage,
}));
const GalleryScreen = gallery.Component;
const PictureViewerPage = viewerPage.Component;
const AboutScreen = about.Component;
const PrivacyPolicyPage = privacy.Component;
const laterChunks = [gallery, viewerPage, about, privacy].map((screen) => screen.preload);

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
          element={lazyPage(<GalleryScreen activity={activity} />)}
        />,
        <Route
          key={`${activity.route}/picture`}
          path={`${activity.route}/picture/:index`}
          element={lazyPage(<PictureViewerPage activity={activity} />)}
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
    // The code for what comes next is in chunks of its own: fetch them while the first screen is idle.
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 300));
    void whenFirstScreenHandedOver().then(() =>
      whenIdle(() => {
        for (const load of [...laterChunks, preloadBackButton, preloadSearchField])
          void load().catch(() => {});
      }),
    );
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
