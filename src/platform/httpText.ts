/** The charset a Content-Type header declares, UTF-8 when it declares none. */
export function charsetOf(contentType: string | null | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

/** The body's text in its declared charset; a charset the platform does not know reads as UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder();
  }
  return decoder.decode(bytes);
}

export function tooLarge(maxBytes: number): Error {
  return new Error(`The answer is larger than ${maxBytes} bytes`);
}

export function noAnswer(timeoutMs: number): Error {
  return new Error(`No answer within ${timeoutMs} ms`);
}
