import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { IonButton, IonSpinner } from '../shell/ionic/pageParts';
import type { WebViewPageCubit } from './webViewCubit';
import { useHolderState } from '../state/hooks';
import { usePlatform } from '../context/services';
import { errorText, log } from '../platform/log';
import { openExternally } from './openLink';
import { framingRefused, webPageAllowed } from './pageRules';
import './webview.css';

export const ERROR_PAGE = 'assets/error_page.html';
/** A page that has not reported its load by then is taken for one that will not show. */
export const LOAD_LIMIT_MS = 10_000;
/** How far a finger pulls our error page down before it tries again. */
export const PULL_TO_RELOAD_PX = 80;

export interface PageHandler {
  readonly name: string;
  readonly action: (...args: unknown[]) => unknown;
}

interface Props {
  readonly address: string;
  readonly handlers?: readonly PageHandler[];
  readonly clearCache?: boolean;
  readonly cubit: WebViewPageCubit;
}

interface HandlerCall {
  readonly type: 'handlerCall';
  readonly id: number;
  readonly name: string;
  readonly args?: unknown[];
}

function isHandlerCall(data: unknown): data is HandlerCall {
  const d = data as Partial<HandlerCall> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    d.type === 'handlerCall' &&
    typeof d.name === 'string' &&
    typeof d.id === 'number'
  );
}

/** Why the error page stands in for the address: no connection or a refused address, or a page that will not be framed. */
type Failure = 'unreachable' | 'notFramed';

interface Shown {
  readonly failure: Failure | undefined;
  readonly attempt: number;
}

/** The page's framing headers, where its server lets the app read them; a page that does not is not refused. */
async function refusesFraming(address: string, appOrigin: string): Promise<boolean> {
  try {
    const response = await fetch(address, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    return framingRefused(
      {
        xFrameOptions: response.headers.get('x-frame-options'),
        contentSecurityPolicy: response.headers.get('content-security-policy'),
      },
      response.url || address,
      appOrigin,
    );
  } catch {
    return false;
  }
}

/**
 * An in-app web page in a sandboxed frame: scripts and forms, never together with the page's own origin, so a
 * page can neither reach the app's storage nor lift its sandbox. Only https pages (http on this device, for the
 * stand-ins) load. A frame does not say when its page failed, so probes decide: a network failure, or a page that
 * refuses to be framed or never reports a load within the time limit, swaps in the app's own error page. An HTTP
 * error status is the server's page and is shown as it is. The page's script reaches the handlers by
 * postMessage; only this frame's window is answered.
 */
export function WebViewPage({ address, handlers = [], clearCache = false, cubit }: Props) {
  const { assets, links } = usePlatform();
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown>({ failure: undefined, attempt: 0 });
  const state = useHolderState(cubit);
  const handlersRef = useRef(handlers);
  const errorPage = new URL(assets.url(ERROR_PAGE), location.href).href;
  const allowed = webPageAllowed(address, location.origin);
  const failure: Failure | undefined = allowed ? shown.failure : 'unreachable';
  const src = failure ? errorPage : address;

  useEffect(() => {
    handlersRef.current = handlers;
  });

  useEffect(() => {
    cubit.viewCreated({
      // After a failure the error page stands in for the address, so a reload tries the address again.
      reload: () => setShown((s) => ({ failure: undefined, attempt: s.attempt + 1 })),
    });
  }, [cubit]);

  const loaded = useRef(false);
  useEffect(() => {
    if (!allowed) {
      log.debug(`Refused a web page address: ${address}`);
      cubit.finish();
      return;
    }
    if (shown.failure) return;
    let live = true;
    loaded.current = false;
    const fail = (why: Failure) => {
      if (!live) return;
      live = false;
      setShown((s) => ({ ...s, failure: why }));
      cubit.finish();
    };
    cubit.progress(10);
    fetch(address, { mode: 'no-cors', cache: clearCache ? 'reload' : 'default' }).then(
      () =>
        void refusesFraming(address, location.origin).then((refused) => {
          if (refused) fail('notFramed');
        }),
      () => fail('unreachable'),
    );
    const limit = setTimeout(() => {
      if (!loaded.current) fail('notFramed');
    }, LOAD_LIMIT_MS);
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [address, allowed, shown.failure, shown.attempt, clearCache, cubit]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      // The sandboxed page has an opaque origin: its window is what identifies it.
      if (!view || event.source !== view || !isHandlerCall(event.data)) return;
      const { id, name, args = [] } = event.data;
      const handler = handlersRef.current.find((h) => h.name === name);
      if (!handler) return;
      void Promise.resolve()
        .then(() => handler.action(...args))
        .then(
          (result) => view.postMessage({ type: 'handlerResult', id, result }, '*'),
          (error: unknown) => view.postMessage({ type: 'handlerResult', id, error: String(error) }, '*'),
        );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // Our error page has nothing to touch, so a pull down anywhere over it tries the address again.
  const pullFrom = useRef<number | undefined>(undefined);
  const pullArea = {
    onPointerDown: (event: PointerEvent) => (pullFrom.current = event.clientY),
    onPointerUp: (event: PointerEvent) => {
      const from = pullFrom.current;
      pullFrom.current = undefined;
      if (from !== undefined && event.clientY - from >= PULL_TO_RELOAD_PX) cubit.refresh();
    },
    onPointerCancel: () => (pullFrom.current = undefined),
  };

  const openInBrowser = () =>
    void openExternally(links, address).catch((error: unknown) => log.debug(errorText(error)));

  return (
    <div className={`webview${failure ? ' webview-failed' : ''}`} data-failure={failure ?? 'none'}>
      <iframe
        key={`${src}#${shown.attempt}`}
        ref={frame}
        className="webview-frame"
        src={src}
        title="Web page"
        sandbox="allow-scripts allow-forms"
        allow="autoplay"
        referrerPolicy="no-referrer"
        onLoad={() => {
          loaded.current = true;
          cubit.finish();
        }}
      />
      {failure && <div className="webview-pull-area" aria-hidden="true" {...pullArea} />}
      {failure === 'notFramed' && (
        <div className="webview-open-outside">
          <IonButton onClick={openInBrowser}>Open in browser</IonButton>
        </div>
      )}
      {state.kind === 'loading' && (
        <div className="webview-spinner" role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}
