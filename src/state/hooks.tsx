import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type Context } from 'react';
import type { StateHolder } from './holder';

/** Reads the holder's current state and re-renders on each newly published one. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `reaction` once for every state published after mount (snack bars, dialogs, scrolling). */
export function useHolderReaction<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

/** A context whose hook fails loudly when its provider is missing: that is a wiring mistake, not a state. */
export function createRequiredContext<T>(name: string): [Context<T | null>, () => T] {
  const context = createContext<T | null>(null);
  context.displayName = name;
  const useRequired = (): T => {
    const value = useContext(context);
    if (value === null) throw new Error(`${name} is missing: render this screen inside its provider.`);
    return value;
  };
  return [context, useRequired];
}
