import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { HttpClient, HttpLimits } from '../ports';
import { decodeBody, noAnswer, tooLarge } from '../httpText';

type NativeGet = Pick<typeof CapacitorHttp, 'get'>;

function header(headers: HttpResponse['headers'] | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

function base64Bytes(text: string): Uint8Array {
  // Android's Base64.DEFAULT breaks lines every 76 characters.
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin answers the raw bytes (Base64) only for a successful answer that is not JSON. An answer with a JSON
 * type, or an error status, it reads as UTF-8 itself, and parses the JSON: that value comes back as JSON text (a
 * body it could not parse comes as it was, and fails to parse here as in the browser).
 */
function bodyText(response: HttpResponse, maxBytes: number): string {
  const contentType = header(response.headers, 'content-type');
  if (Number(header(response.headers, 'content-length')) > maxBytes) throw tooLarge(maxBytes);
  const data: unknown = response.data;
  const raw = response.status < 400 && !(contentType ?? '').includes('application/json');
  if (raw && typeof data === 'string') {
    if ((data.length * 3) / 4 > maxBytes + 3) throw tooLarge(maxBytes);
    const bytes = base64Bytes(data);
    if (bytes.byteLength > maxBytes) throw tooLarge(maxBytes);
    return decodeBody(bytes, contentType);
  }
  const text = typeof data === 'string' ? data : (JSON.stringify(data ?? null) ?? '');
  if (new TextEncoder().encode(text).byteLength > maxBytes) throw tooLarge(maxBytes);
  return text;
}

/**
 * Android's GETs go through Capacitor's native HTTP, called here and only here (the global fetch patch stays off):
 * the page's origin is https://localhost, and a WebView fetch could not read a service's answer without CORS. No
 * header of ours is sent. The plugin reads an answer whole before handing it over, so the size limit is checked
 * on what it read; its connect and read timeouts and our own timer bound the wait.
 */
export function capacitorHttp(plugin: NativeGet = CapacitorHttp): HttpClient {
  return {
    async getText(url: string, limits: HttpLimits) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(noAnswer(limits.timeoutMs)), limits.timeoutMs);
      });
      try {
        const response = await Promise.race([
          plugin.get({
            url,
            responseType: 'arraybuffer',
            connectTimeout: limits.timeoutMs,
            readTimeout: limits.timeoutMs,
          }),
          limit,
        ]);
        return bodyText(response, limits.maxBytes);
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
