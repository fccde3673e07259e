import { lazy, type ComponentType, type JSX } from 'react';

/**
 * A component in a chunk of its own. Once the chunk is there it renders at once: a lazy component would still
 * suspend on its first render, and React holds a revealed fallback back for up to 300 ms. Render it inside a
 * Suspense boundary for the case where the chunk has not arrived yet.
 */
export function preloadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(preload);
  function Preloadable(props: P & JSX.IntrinsicAttributes) {
    const Component = loaded ?? Lazy;
    return <Component {...props} />;
  }
  return { Component: Preloadable, preload };
}
