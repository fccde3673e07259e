import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { WebViewPageCubit } from './webViewCubit';
import { useHolderState } from '../state/hooks';
import { usePlatform } from '../context/services';
import './webview.css';

export const ERROR_PAGE = 'assets/error_page.html';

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

/**
 * An in-app web page in a sandboxed frame (no pop-ups). A frame does not say when its page failed, so a probe
 * request decides: a network failure swaps in the app's own error page; an HTTP error status is the server's
 * page and is shown as it is. The page's script reaches the handlers by postMessage; only this frame's window,
 * from the page's origin, is answered.
 */
export function WebViewPage({ address, handlers = [], clearCache = false, cubit }: Props) {
  const { assets } = usePlatform();
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<{ src: string; failed: boolean; attempt: number }>({
    src: address,
    failed: false,
    attempt: 0,
  });
  const state = useHolderState(cubit);
  const handlersRef = useRef(handlers);

  useEffect(() => {
    handlersRef.current = handlers;
  });

  useEffect(() => {
    cubit.viewCreated({
      // After a failure the error page stands in for the address, so a reload tries the address again.
      reload: () => setShown((s) => ({ src: address, failed: false, attempt: s.attempt + 1 })),
    });
  }, [cubit, address]);

  useEffect(() => {
    if (shown.failed) return;
    let live = true;
    cubit.progress(10);
    fetch(shown.src, { mode: 'no-cors', cache: clearCache ? 'reload' : 'default' }).catch(() => {
      if (!live) return;
      setShown((s) => ({ ...s, src: assets.url(ERROR_PAGE), failed: true }));
      cubit.finish();
    });
    return () => {
      live = false;
    };
  }, [shown.src, shown.failed, shown.attempt, clearCache, cubit, assets]);

  useEffect(() => {
    const origin = new URL(address, location.href).origin;
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      if (!view || event.source !== view || event.origin !== origin || !isHandlerCall(event.data)) return;
      const { id, name, args = [] } = event.data;
      const handler = handlersRef.current.find((h) => h.name === name);
      if (!handler) return;
      void Promise.resolve()
        .then(() => handler.action(...args))
        .then(
          (result) => view.postMessage({ type: 'handlerResult', id, result }, origin),
          (error: unknown) => view.postMessage({ type: 'handlerResult', id, error: String(error) }, origin),
        );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [address]);

  return (
    <div className="webview">
      <iframe
        key={`${shown.src}#${shown.attempt}`}
        ref={frame}
        className="webview-frame"
        src={shown.src}
        title="Web page"
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow="autoplay"
        referrerPolicy="no-referrer"
        onLoad={() => cubit.finish()}
      />
      {state.kind === 'loading' && (
        <div className="webview-spinner" role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}
