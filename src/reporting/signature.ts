const encoder = new TextEncoder();

/**
 * The event signature: HMAC-SHA1 keyed with the short code over "appKey:t:network:event", URL-safe Base64
 * without padding, lower-cased (27 characters).
 */
export async function eventSignature(
  shortCode: string,
  parts: { readonly appKey: string; readonly t: string; readonly network: string; readonly event: string },
): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(shortCode),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const text = [parts.appKey, parts.t, parts.network, parts.event].join(':');
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  const base64 = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return encodeURIComponent(base64).toLowerCase();
}
