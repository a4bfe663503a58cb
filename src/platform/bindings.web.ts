import type { PlatformBindings } from './index';

// The browser build has no platform services yet: each port reports itself unbound at start.
const unavailable = (): never => {
  throw new Error('not available in the browser build');
};

export const bindings: PlatformBindings = {
  preferences: unavailable,
  connectivity: unavailable,
  push: unavailable,
  notifications: unavailable,
  permissions: unavailable,
  launcher: unavailable,
  cookies: unavailable,
  haptics: unavailable,
  system: unavailable,
  webView: unavailable,
};
