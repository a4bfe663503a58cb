// A message the page sends back on request, which tells that the native view has run everything
// sent to it before the request.
import { jsonObject } from './pageText';

export function roundTripScript(nonce: string): string {
  return `window.ReactNativeWebView.postMessage(JSON.stringify({ roundTrip: ${JSON.stringify(nonce)} }));`;
}

/** The nonce a round trip's answer carries, or null when the message is none. */
export function readRoundTrip(data: string): string | null {
  const roundTrip = jsonObject(data)?.roundTrip;
  return typeof roundTrip === 'string' ? roundTrip : null;
}
