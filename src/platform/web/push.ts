import { defaultPushAppName } from '../shared';
import type { PushApp, PushHandler, PushPort } from '../types';
import type { PreviewDevice } from './device';
import { callHandler } from './handlerCall';

export function createPush(device: Pick<PreviewDevice, 'onPushMessage' | 'pushToken'>) {
  let app: PushApp | null = null;
  let backgroundHandler: PushHandler | null = null;
  const foregroundListeners = new Set<PushHandler>();

  device.onPushMessage((message, foreground) => {
    if (!foreground) {
      if (backgroundHandler) callHandler('the background handler', backgroundHandler, message);
      return;
    }
    for (const listener of [...foregroundListeners]) {
      callHandler('a foreground message listener', listener, message);
    }
  });

  const push: PushPort = {
    async start() {
      app ??= { name: defaultPushAppName };
      return app;
    },
    defaultApp() {
      if (!app) throw new Error('the push client has not been started');
      return app;
    },
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    onForegroundMessage(listener) {
      foregroundListeners.add(listener);
      return { cancel: () => foregroundListeners.delete(listener) };
    },
    async getToken() {
      return device.pushToken();
    },
  };
  return push;
}
