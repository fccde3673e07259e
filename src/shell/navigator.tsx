import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';

export type Navigator = Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack' | 'navigateRoot'>;

const NavigatorContext = createContext<Navigator | null>(null);

/**
 * The router's actions behind one object that never changes. Ionic's router context changes with every route,
 * so every screen that read it re-rendered on each navigation; through this one, none does.
 */
export function NavigatorProvider({ children }: { readonly children: ReactNode }) {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const [navigator] = useState<Navigator>(() => ({
    push: (...args) => latest.current.push(...args),
    goBack: (...args) => latest.current.goBack(...args),
    canGoBack: () => latest.current.canGoBack(),
    navigateRoot: (...args) => latest.current.navigateRoot(...args),
  }));
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Navigator is missing: render this screen inside the shell.');
  return navigator;
}
