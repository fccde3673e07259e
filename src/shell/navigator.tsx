import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';

export type Navigator = Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack' | 'navigateRoot'> & {
  /**
   * Pushes `route` forward and has its page in the document when it returns. For an opening started after its
   * press has been painted: left to React's scheduler, the router's renders would each wait in a task of their
   * own, behind whatever the browser has queued meanwhile (the pack's thumbnails arriving, for one).
   */
  readonly pushNow: (route: string) => void;
};

const NavigatorContext = createContext<Navigator | null>(null);

/**
 * The router's actions behind one object that never changes. Ionic's router context changes with every route,
 * so every screen that read it re-rendered on each navigation; through this one, none does.
 */
export function NavigatorProvider({ children }: { readonly children: ReactNode }) {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  // Rendered again only to take Ionic's pending route along in a synchronous render (see `pushNow`).
  const [, setRenders] = useState(0);
  const [navigator] = useState<Navigator>(() => ({
    push: (...args) => latest.current.push(...args),
    goBack: (...args) => latest.current.goBack(...args),
    canGoBack: () => latest.current.canGoBack(),
    navigateRoot: (...args) => latest.current.navigateRoot(...args),
    pushNow: (route) => {
      // The history router renders the new location at once, and its effects run at the end of that render.
      flushSync(() => latest.current.push(route, 'forward', 'push'));
      // Ionic's router takes the location from one of those effects, an update at default priority that React
      // would render in a task of its own. A synchronous render of any component also renders updates pending
      // at default priority, so this one renders the route's page, which registers with the outlet, which
      // starts its transition on the next frame.
      flushSync(() => setRenders((n) => n + 1));
    },
  }));
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Navigator is missing: render this screen inside the shell.');
  return navigator;
}
