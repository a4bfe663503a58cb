// A message the page sends back on request, which tells that the native view has run everything
// sent to it before the request.
export function roundTripScript(nonce: string): string {
  return `window.ReactNativeWebView.postMessage(JSON.stringify({ roundTrip: ${JSON.stringify(nonce)} }));`;
}

/** The nonce a round trip's answer carries, or null when the message is none. */
export function readRoundTrip(data: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { roundTrip } = value as Record<string, unknown>;
  return typeof roundTrip === 'string' ? roundTrip : null;
}
