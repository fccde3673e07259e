import type { FramingHeaders } from './pageRules';

/** What one look at a page tells before it is framed. */
export type ProbeAnswer =
  | { readonly reachable: false }
  | { readonly reachable: true; readonly url?: string; readonly headers?: FramingHeaders };

/**
 * The page's answer headers without its body: a HEAD request, read where CORS lets it be (always for the app's
 * own origin), and only when that fails a second, opaque one that tells whether the server is there at all. The
 * frame then makes the one request that carries the page. Mirrored by public/assets/web_probe.html, which runs it
 * for the pages of other origins.
 */
export async function probePage(address: string): Promise<ProbeAnswer> {
  const init = { method: 'HEAD', credentials: 'omit', cache: 'no-store' } as const;
  try {
    const response = await fetch(address, { ...init, mode: 'cors' });
    return {
      reachable: true,
      url: response.url || address,
      headers: {
        xFrameOptions: response.headers.get('x-frame-options'),
        contentSecurityPolicy: response.headers.get('content-security-policy'),
      },
    };
  } catch {
    // A network failure, or a server that does not share its headers: the opaque request tells which.
  }
  try {
    await fetch(address, { ...init, mode: 'no-cors' });
    return { reachable: true };
  } catch {
    return { reachable: false };
  }
}

export const PROBE_PAGE = 'assets/web_probe.html';

interface ProbeReply {
  readonly type: 'probeAnswer';
  readonly answer: ProbeAnswer;
}

function isProbeReply(data: unknown): data is ProbeReply {
  const d = data as Partial<ProbeReply> | null;
  return typeof d === 'object' && d !== null && d.type === 'probeAnswer' && typeof d.answer === 'object';
}

/**
 * The same look, taken from a hidden sandboxed frame of our own (an opaque origin with nothing to lose): the
 * app's own policy lets its scripts talk to its own hosts only, and a page of the web view may come from any.
 * Resolves once, with the frame's answer; `signal` removes the frame early.
 */
export function probeInFrame(address: string, probePage: string, signal: AbortSignal): Promise<ProbeAnswer> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.sandbox.add('allow-scripts');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.referrerPolicy = 'no-referrer';
    const done = () => {
      window.removeEventListener('message', onMessage);
      signal.removeEventListener('abort', done);
      frame.remove();
    };
    const onMessage = (event: MessageEvent) => {
      // Only this frame's window is heard; its origin is opaque.
      if (event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (data === 'probeReady') frame.contentWindow?.postMessage({ type: 'probe', address }, '*');
      else if (isProbeReply(data)) {
        done();
        resolve(data.answer);
      }
    };
    window.addEventListener('message', onMessage);
    signal.addEventListener('abort', done);
    frame.src = probePage;
    document.body.append(frame);
  });
}
