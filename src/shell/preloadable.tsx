import { lazy, useContext, type ComponentType, type JSX } from 'react';
import { retryImport } from './retryImport';
import { RouteAttempt } from './RouteErrorBoundary';

interface LazyTry<P> {
  readonly attempt: number;
  readonly component: ComponentType<P>;
  failed: boolean;
}

/**
 * A component in a chunk of its own. Once the chunk is there it renders at once: a lazy component would still
 * suspend on its first render, and React holds a revealed fallback back for up to 300 ms. Render it inside a
 * Suspense boundary for the case where the chunk has not arrived yet, and inside a route's error boundary for the
 * case where it does not come: the import is tried twice, and the route's "Try again" tries it anew.
 */
export function preloadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  const attempt = retryImport(load);
  const preload = () =>
    attempt().then((module) => {
      loaded = module.default;
      return module;
    });
  // A lazy component keeps its failure for good: each try of the route gets its own once one has failed.
  let current: LazyTry<P> | undefined;
  const lazyFor = (routeAttempt: number): ComponentType<P> => {
    if (current && !(current.failed && current.attempt !== routeAttempt)) return current.component;
    const entry: LazyTry<P> = {
      attempt: routeAttempt,
      failed: false,
      component: lazy(() =>
        preload().catch((error: unknown) => {
          entry.failed = true;
          throw error;
        }),
      ),
    };
    current = entry;
    return entry.component;
  };
  function Preloadable(props: P & JSX.IntrinsicAttributes) {
    const routeAttempt = useContext(RouteAttempt);
    const Component = loaded ?? lazyFor(routeAttempt);
    return <Component {...props} />;
  }
  return { Component: Preloadable, preload };
}
