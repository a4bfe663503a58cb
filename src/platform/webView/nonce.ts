// The nonces that tie a page's reply to the app's request.
import { getRandomValues } from 'expo-crypto';

const nonceBytes = 16;

/**
 * Ties a reply to its request. Older Android web views label a message from any frame with the
 * page's address, so a frame of another site inside a site page passes the origin check: the
 * nonce must not be guessable, 128 bits from the system's secure random source.
 */
export function makeNonce(): string {
  const bytes = getRandomValues(new Uint8Array(nonceBytes));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
