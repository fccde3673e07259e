import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
} from 'react';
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

/**
 * A holder owned by the calling component: created with it and closed when it goes. React's strict mode rehearses an
 * unmount first; a holder closed by that rehearsal is replaced by a fresh one.
 */
export function useOwnedHolder<T extends { readonly isClosed: boolean; close(): void }>(create: () => T): T {
  const [holder, setHolder] = useState(create);
  const latestCreate = useRef(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(latestCreate.current());
      return;
    }
    return () => holder.close();
  }, [holder]);
  return holder;
}
