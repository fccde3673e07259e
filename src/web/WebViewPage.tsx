import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { IonButton, IonSpinner } from '../shell/ionic/pageParts';
import type { WebViewPageCubit } from './webViewCubit';
import { useHolderState } from '../state/hooks';
import { usePlatform } from '../context/services';
import { errorText, log } from '../platform/log';
import { openExternally } from './openLink';
import { frameSandbox, framingRefused, SANDBOX, webPageAllowed } from './pageRules';
import { PROBE_PAGE, probeInFrame, probePage } from './pageProbe';
import './webview.css';

export const ERROR_PAGE = 'assets/error_page.html';
/** A page that has not loaded by then gets a way out to the browser; it is not replaced, and may still come. */
export const SLOW_PAGE_MS = 10_000;
/** How far a finger pulls our error page down before it tries again. */
export const PULL_TO_RELOAD_PX = 80;

export interface PageHandler {
  readonly name: string;
  readonly action: (...args: unknown[]) => unknown;
}

interface Props {
  readonly address: string;
  readonly handlers?: readonly PageHandler[];
  /**
   * Asked for by the promotion's dialog. A frame's page is cached apart from anything the app's scripts can
   * reach (each frame's own partition), so nothing here can clear it; the page's own caching headers apply.
   */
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

/**
 * Why the error page stands in for the address, named in its fragment: no connection, a page that refuses to be
 * framed, or an address the web view does not open.
 */
type Failure = 'connection' | 'refused' | 'address';

interface Shown {
  readonly failure: Failure | undefined;
  readonly attempt: number;
}

/** Whether the page can be reached and allows the app to frame it, from one look at its headers. */
async function check(address: string, appOrigin: string, signal: AbortSignal): Promise<Failure | undefined> {
  const probe =
    new URL(address, appOrigin).origin === appOrigin
      ? probePage(address)
      : probeInFrame(address, new URL(PROBE_PAGE, location.href).href, signal);
  const answer = await probe;
  if (!answer.reachable) return 'connection';
  return answer.headers && framingRefused(answer.headers, answer.url ?? address, appOrigin)
    ? 'refused'
    : undefined;
}

/** Whether the app's scripts can read the frame's document: the page shown has the app's own origin. */
function hasAppOrigin(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentDocument !== null;
  } catch {
    return false;
  }
}

/**
 * An in-app web page in a sandboxed frame: scripts and forms, and its own origin only when that is not the app's
 * (frameSandbox), so a page can neither reach the app's storage nor lift its sandbox. Only https pages (http on
 * this device, for the stand-ins) load. A frame does not say when its page failed, so one look at the page's
 * headers (pageProbe) decides first: no connection, or a page that refuses to be framed, swaps in the app's own
 * error page, which says which. A slow page keeps its spinner and gains "Open in browser". An HTTP error status
 * is the server's page and is shown as it is. The page's script reaches the handlers by postMessage; only this
 * frame's window is answered.
 */
export function WebViewPage({ address, handlers = [], cubit }: Props) {
  const { assets, links } = usePlatform();
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown>({ failure: undefined, attempt: 0 });
  const [slow, setSlow] = useState(false);
  const state = useHolderState(cubit);
  const handlersRef = useRef(handlers);
  const errorPage = new URL(assets.url(ERROR_PAGE), location.href).href;
  const allowed = webPageAllowed(address, location.origin);
  const failure: Failure | undefined = allowed ? shown.failure : 'address';
  const src = failure ? `${errorPage}#${failure}` : address;
  const sandbox = failure ? SANDBOX : frameSandbox(address, location.origin);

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
    const live = new AbortController();
    loaded.current = false;
    setSlow(false);
    cubit.progress(10);
    void check(address, location.origin, live.signal).then((why) => {
      if (live.signal.aborted || why === undefined) return;
      live.abort();
      setShown((s) => ({ ...s, failure: why }));
      cubit.finish();
    });
    const late = setTimeout(() => {
      if (!loaded.current) setSlow(true);
    }, SLOW_PAGE_MS);
    return () => {
      live.abort();
      clearTimeout(late);
    };
  }, [address, allowed, shown.failure, shown.attempt, cubit]);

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

  const onLoad = () => {
    const view = frame.current;
    // A page of another origin keeps its own, and may lead to one of the app's own pages: that one would have
    // the app's origin, scripts and no sandbox left between them, so it is not shown.
    if (view && !failure && sandbox.includes('allow-same-origin') && hasAppOrigin(view)) {
      log.debug("The web page led to the app's own origin; it is not shown");
      setShown((s) => ({ ...s, failure: 'refused' }));
      return;
    }
    loaded.current = true;
    setSlow(false);
    cubit.finish();
  };

  return (
    <div
      className={`webview${failure ? ' webview-failed' : ''}`}
      data-failure={failure ?? 'none'}
      data-slow={slow && !failure}
    >
      <iframe
        key={`${src}#${shown.attempt}`}
        ref={frame}
        className="webview-frame"
        src={src}
        title="Web page"
        sandbox={sandbox}
        allow="autoplay"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
      {failure && <div className="webview-pull-area" aria-hidden="true" {...pullArea} />}
      {failure === 'refused' && (
        <div className="webview-open-outside">
          <IonButton onClick={openInBrowser}>Open in browser</IonButton>
        </div>
      )}
      {slow && !failure && (
        <div className="webview-open-outside webview-slow" role="status">
          <p>This page is taking a long time to load.</p>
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
