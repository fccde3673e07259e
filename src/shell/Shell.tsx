import { lazy, Suspense, useEffect, useMemo, type ReactElement } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import { IonApp, IonRouterOutlet, mdTransitionAnimation } from './ionic/firstScreen';
import { IonReactRouter } from '@ionic/react-router';
import type { ActivityDefinition } from '../definition/types';
import { useServices } from '../context/services';
import { initialRoute, allowedOrientations, activityForRoute } from './routes';
import { NavigatorProvider } from './navigator';
import { SnackBarHost } from './SnackBarHost';
import { useMountSteps } from './useMountSteps';

/** What the composition root hands the shell: the pages of each registry entry, and what to do as screens show. */
export interface RouteTable {
  /** The pages of one registry entry: its screen, and the pages pushed above it (deep-linkable). */
  readonly routesFor: (activity: ActivityDefinition) => ReactElement[];
  /** Once, when the first screen has mounted. */
  readonly firstScreenShown: () => void;
  /** On every change of the top route. */
  readonly screenShown: (route: string) => void;
}

/** Watches the top route: orientations, status, screen tracing and the hooks for navigations made around the coordinator. */
function NavigationObservers({ table }: { readonly table: RouteTable }) {
  const { config, coordinator, platform, status } = useServices();
  const router = useIonRouter();
  const location = useLocation();
  const { routeAction, pushedByRoute } = router.routeInfo;

  // "/" only redirects: the first screen is the first route after it.
  const firstScreenShown = location.pathname !== '/';
  useEffect(() => {
    if (firstScreenShown) table.firstScreenShown();
  }, [firstScreenShown, table]);

  useEffect(() => {
    const name = location.pathname;
    platform.orientation.allow(allowedOrientations(name));
    const text = status.state.status;
    status.emit({ status: text === 'stopped' ? '' : text });
    table.screenShown(name);
    const activity = activityForRoute(config.activities, name);
    // The first route after start-up has nothing below it and is not reported.
    if (activity && routeAction === 'push' && pushedByRoute !== undefined)
      void coordinator.observeNavigation(activity);
  }, [location.pathname, routeAction, pushedByRoute, config, coordinator, platform, status, table]);
  return null;
}

// A mistyped deep link is rare: its page is not part of the first screen's code.
const NotFoundPage = lazy(() => import('./NotFoundPage'));

/** The shell's parts in the order they mount: its app element, then the router with its outlet and pages. */
export type ShellPart = 'app' | 'router';

export function Shell({
  table,
  mountOrder,
}: {
  readonly table: RouteTable;
  /** The start-up's order of the parts. */
  readonly mountOrder: readonly ShellPart[];
}) {
  const { config } = useServices();
  const routes = useMemo(
    () => config.activities.flatMap((entry) => table.routesFor(entry.activity)),
    [config, table],
  );
  const start = initialRoute('/', config.initialRoute);
  // Ionic's elements set themselves up right after the commit that inserts them: the app element, the router
  // outlet and the first page each come in a commit (and a task) of their own.
  const routerShown = useMountSteps(mountOrder) === 'router';
  return (
    <IonApp>
      {routerShown && (
        <IonReactRouter>
          <NavigationObservers table={table} />
          <NavigatorProvider>
            <SnackBarHost>
              {/* The page transition given, not left to the outlet: it would fetch the transition's code on the
                  first opening of a page, between the tap and the slide (the code is on the first screen already). */}
              <IonRouterOutlet animation={mdTransitionAnimation}>
                {routes}
                <Route path="/" element={<Navigate to={start} replace />} />
                <Route
                  path="*"
                  element={
                    <Suspense fallback={null}>
                      <NotFoundPage />
                    </Suspense>
                  }
                />
              </IonRouterOutlet>
            </SnackBarHost>
          </NavigatorProvider>
        </IonReactRouter>
      )}
    </IonApp>
  );
}
