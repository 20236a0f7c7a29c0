/**
 * Signs statistics events the way the statistics server checks them: HMAC-SHA-1 over the
 * message with the signing key's UTF-8 bytes, as lower-cased URL-safe base64 without padding.
 */

const encoder = new TextEncoder();

function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Web Crypto refuses an empty HMAC key. HMAC zero-pads short keys to its block size, so
 * one zero byte signs exactly as the empty key does.
 */
function keyBytes(signingKey: string): Uint8Array<ArrayBuffer> {
  return signingKey === '' ? new Uint8Array(1) : encoder.encode(signingKey);
}

/**
 * Resolves to 27 characters of [a-z0-9_-]. The server compares the lower-cased form, so
 * the case folding is part of the format, not a presentation choice.
 */
export async function signEvent(
  signingKey: string,
  message: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const key = await subtle.importKey(
    'raw',
    keyBytes(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = await subtle.sign('HMAC', key, encoder.encode(message));
  const text = urlSafeBase64(new Uint8Array(digest)).replace(/=/g, '');
  return encodeURIComponent(text).toLowerCase();
}
