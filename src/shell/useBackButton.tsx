import { useEffect, useRef } from 'react';

/** Priority above Ionic's navigation (10) and below its overlays (100). */
const PRIORITY = 50;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** While `active`, the hardware back action runs `handler` instead of leaving the page. */
export function useBackButton(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: Event) =>
      (event as BackButtonEvent).detail.register(PRIORITY, () => latest.current());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active]);
}
