import { useEffect, useRef, type RefObject } from 'react';
import { isOnTopPage } from './topPage';

/** Priority above Ionic's navigation (0) and below its overlays (100). */
const PRIORITY = 50;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * While `active` and while `scope` is on the page on top, the hardware back action runs `handler` instead of
 * leaving the page; `handler` may hand the action on to the navigation below it. A page covered by another never
 * takes it, whatever it still has open.
 */
export function useBackButton(
  active: boolean,
  handler: (handOn: () => void) => void,
  scope: RefObject<Element | null>,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: Event) => {
      if (!isOnTopPage(scope.current)) return;
      (event as BackButtonEvent).detail.register(PRIORITY, (handOn) => latest.current(handOn));
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active, scope]);
}
