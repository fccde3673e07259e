/** A GET that answers the body as text; it rejects on a transport failure, after `timeoutMs` or past `maxBytes`. */
export type HttpGet = (url: string) => Promise<string>;

export interface HttpGetLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

function charsetOf(contentType: string | null): string {
  // Takes the value with or without an opening quote and stops at a quote, semicolon or space, so
  // charset="utf-8"; x=1 gives utf-8.
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

/** The request is its own: nothing is shared between two calls, and every wait is bounded. */
export function fetchGet(
  limits: HttpGetLimits,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HttpGet {
  return async (url) => {
    const abort = new AbortController();
    // The timer is cleared only in the finally block, so the limit covers reading the body as well
    // as waiting for the headers.
    const timer = setTimeout(
      () => abort.abort(new Error(`No answer within ${limits.timeoutMs} ms`)),
      limits.timeoutMs,
    );
    try {
      const response = await fetchImpl(url, { signal: abort.signal, cache: 'no-store' });
      // A missing header becomes 0 and a malformed one NaN; neither exceeds the limit, so the
      // count of received bytes below decides.
      const declared = Number(response.headers.get('content-length'));
      if (declared > limits.maxBytes) throw new Error(`The answer is larger than ${limits.maxBytes} bytes`);
      const chunks: Uint8Array[] = [];
      let size = 0;
      // An answer without a body has no reader: the loop is skipped and the result is an empty
      // string.
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > limits.maxBytes) {
          abort.abort();
          throw new Error(`The answer is larger than ${limits.maxBytes} bytes`);
        }
        chunks.push(value);
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      let decoder: TextDecoder;
      // TextDecoder throws on a label it does not know; such an answer is read as UTF-8 instead of
      // failing.
      try {
        decoder = new TextDecoder(charsetOf(response.headers.get('content-type')));
      } catch {
        decoder = new TextDecoder();
      }
      return decoder.decode(bytes);
    } finally {
      clearTimeout(timer);
    }
  };
}
