import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StateHolder } from '../state/holder';
import './snackBar.css';

export interface ShownSnack {
  readonly message: string;
  readonly duration: number;
  /** Colours and such, given by the page that shows it. */
  readonly style?: Readonly<Record<string, string>>;
  /** A kind for styles and tests ("confirmation", "failure", …). */
  readonly tone?: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}

interface Current {
  readonly id: number;
  readonly snack: ShownSnack;
}

/**
 * The app's one snack bar, one message at a time (a new one replaces the one shown). It lives above the route
 * stack, so an outcome announced as its page goes away is still seen; a message for one page only is dismissed
 * by that page when it goes.
 */
export class SnackBarService {
  readonly #current = new StateHolder<Current | undefined>(undefined);
  #nextId = 0;

  get holder(): StateHolder<Current | undefined> {
    return this.#current;
  }

  show(snack: ShownSnack): number {
    const id = this.#nextId++;
    this.#current.emit({ id, snack });
    return id;
  }

  /** Dismisses the snack bar with this id, if it is still the one shown. */
  dismiss(id: number): void {
    if (this.#current.state?.id === id) this.#current.emit(undefined);
  }
}

const SnackBarContext = createContext<SnackBarService | null>(null);

export function useSnackBarService(): SnackBarService {
  const service = useContext(SnackBarContext);
  if (!service) throw new Error('SnackBarService is missing: render this screen inside the shell.');
  return service;
}

/** Whether a snack bar is shown, for controls that make way for it. */
export function useSnackBarShown(): boolean {
  const { holder } = useSnackBarService();
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state !== undefined,
  );
}

/** A downward swipe of this much dismisses the snack bar. */
const SWIPE_PX = 24;

function SnackBar({ current, service }: { readonly current: Current; readonly service: SnackBarService }) {
  const { id, snack } = current;
  const swipeFrom = useRef<number | undefined>(undefined);
  useEffect(() => {
    const timer = setTimeout(() => service.dismiss(id), snack.duration);
    return () => clearTimeout(timer);
  }, [id, snack.duration, service]);
  return (
    <div
      className={`snack-bar snack-${snack.tone ?? 'plain'}`}
      role="status"
      aria-live="polite"
      data-snack={snack.tone ?? 'plain'}
      data-duration={snack.duration}
      style={snack.style}
      onPointerDown={(event) => {
        // A press on the action stays the action's: with the pointer captured here, its click would land here.
        if ((event.target as Element).closest('.snack-bar-action')) return;
        swipeFrom.current = event.clientY;
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerUp={(event) => {
        const from = swipeFrom.current;
        swipeFrom.current = undefined;
        if (from !== undefined && event.clientY - from >= SWIPE_PX) service.dismiss(id);
      }}
    >
      <span className="snack-bar-message">{snack.message}</span>
      {snack.action && (
        <button
          type="button"
          className="snack-bar-action"
          onClick={() => {
            service.dismiss(id);
            snack.action?.run();
          }}
        >
          {snack.action.label}
        </button>
      )}
    </div>
  );
}

/** Provides the service to every page and shows its snack bar over them. */
export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const [service] = useState(() => new SnackBarService());
  const current = useSyncExternalStore(
    (onChange) => service.holder.subscribe(onChange),
    () => service.holder.state,
  );
  return (
    <SnackBarContext.Provider value={service}>
      {children}
      <div className="snack-bar-place">
        {current && <SnackBar key={current.id} current={current} service={service} />}
      </div>
    </SnackBarContext.Provider>
  );
}
