import type { HttpClient, HttpLimits } from '../ports';
import { decodeBody, noAnswer, tooLarge } from '../httpText';

/**
 * The browser's GETs: `fetch`, so a service on another origin must allow the app's origin (CORS). Each request is
 * its own, with no header of ours: no cache mode either, whose Cache-Control and Pragma the service would see (the
 * ping's "_cb" already defeats caches).
 */
export function fetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async getText(url: string, limits: HttpLimits) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(noAnswer(limits.timeoutMs)), limits.timeoutMs);
      try {
        const response = await fetchImpl(url, { signal: abort.signal });
        const declared = Number(response.headers.get('content-length'));
        if (declared > limits.maxBytes) throw tooLarge(limits.maxBytes);
        const chunks: Uint8Array[] = [];
        let size = 0;
        const reader = response.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          size += value.byteLength;
          if (size > limits.maxBytes) {
            abort.abort();
            throw tooLarge(limits.maxBytes);
          }
          chunks.push(value);
        }
        const bytes = new Uint8Array(size);
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
        return decodeBody(bytes, response.headers.get('content-type'));
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
