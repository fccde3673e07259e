import {
  Component,
  createContext,
  useEffect,
  useRef,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { IonContent, IonPage, IonRippleEffect, IonTitle, IonToolbar } from './ionic/firstScreen';
import { useNavigator } from './navigator';
import './routeFailed.css';

/** How many times the user has asked the route to try again; a chunk that failed is fetched anew for each. */
export const RouteAttempt = createContext(0);

export const PAGE_FAILED_TITLE = 'Something went wrong';
export const PAGE_FAILED_MESSAGE = 'This page could not be shown.';

interface Props {
  readonly children: ReactNode;
  /** The route a way back leads to when there is no page below. */
  readonly parentRoute: string;
  readonly title: string;
  /** Where the failure goes (error reporting). */
  readonly onError: (error: unknown) => void;
}

interface State {
  readonly error: boolean;
  /** A new key builds the route's page afresh on "Try again". */
  readonly attempt: number;
}

function FailedPage({
  title,
  parentRoute,
  onRetry,
}: {
  title: string;
  parentRoute: string;
  onRetry: () => void;
}) {
  const router = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  // It stands in for a page whose entering transition will never end: shown as it is.
  useEffect(() => page.current?.classList.remove('ion-page-invisible'), []);
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(parentRoute, 'back', 'replace');
  };
  return (
    <IonPage ref={page} aria-label="Page failed">
      {/* Plain parts drawn like Ionic's: this page must come with the first screen, which has no use for Ionic's
          header and button otherwise. */}
      <header className="route-failed-header">
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </header>
      <IonContent className="ion-padding">
        <div className="route-failed" role="alert">
          <h2>{PAGE_FAILED_TITLE}</h2>
          <p>{PAGE_FAILED_MESSAGE}</p>
          <button type="button" className="route-failed-button ion-activatable" onClick={onRetry}>
            Try again
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="route-failed-button route-failed-outline ion-activatable"
            onClick={back}
          >
            Back
            <IonRippleEffect />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Keeps a failure of one route (a chunk that does not come, an exception while rendering) on that route: its page
 * gives way to one with a way to try again and a way back, and the rest of the app stays as it was.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { error: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  readonly #retry = () => this.setState((s) => ({ error: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.error)
      return (
        <FailedPage title={this.props.title} parentRoute={this.props.parentRoute} onRetry={this.#retry} />
      );
    return (
      <RouteAttempt.Provider key={this.state.attempt} value={this.state.attempt}>
        {this.props.children}
      </RouteAttempt.Provider>
    );
  }
}

/** Renders nothing once its layer has failed; the failure goes to `onError`. */
class OptionalLayerBoundary extends Component<
  { readonly children: ReactNode; readonly onError: (error: unknown) => void },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A layer a page can do without (an ad slot, the promotional overlay): when its code does not come or it fails
 * while rendering, its place stays empty and the page around it is shown as it is. The layer's code is not
 * fetched again, so every page that holds it would meet the same failure: it is reported once.
 */
export function optionalLayer<P extends object>(
  Layer: ComponentType<P>,
  name: string,
  report: (error: unknown) => void,
): ComponentType<P> {
  let reported = false;
  const onError = (error: unknown) => {
    if (reported) return;
    reported = true;
    report(error);
  };
  const Optional = (props: P) => (
    <OptionalLayerBoundary onError={onError}>
      <Layer {...props} />
    </OptionalLayerBoundary>
  );
  Optional.displayName = `Optional(${name})`;
  return Optional;
}
