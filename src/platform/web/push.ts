import { defaultPushAppName } from '../shared';
import type { PushApp, PushHandler, PushMessage, PushPort } from '../types';
import type { PreviewDevice } from './device';
import { callHandler } from './handlerCall';
import { oncePerScreen } from './screenLaunch';

export function createPush(
  device: Pick<
    PreviewDevice,
    | 'onPushMessage'
    | 'pushToken'
    | 'onTokenRefresh'
    | 'launchMessage'
    | 'onMessageOpened'
    | 'onScreenChange'
  >,
) {
  const launchMessage = oncePerScreen(device, device.launchMessage);
  let app: PushApp | null = null;
  let backgroundHandler: PushHandler | null = null;
  const foregroundListeners = new Set<PushHandler>();
  const openedListeners = new Set<(message: PushMessage) => void>();

  device.onPushMessage((message, foreground) => {
    if (!foreground) {
      if (backgroundHandler) callHandler('the background handler', backgroundHandler, message);
      return;
    }
    for (const listener of [...foregroundListeners]) {
      callHandler('a foreground message listener', listener, message);
    }
  });
  device.onMessageOpened((message) => {
    for (const listener of [...openedListeners]) {
      callHandler('a notification-opened listener', listener, message);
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
    onTokenRefresh(listener) {
      const remove = device.onTokenRefresh((token) =>
        callHandler('a token refresh listener', listener, token),
      );
      return { cancel: remove };
    },
    async getLaunchMessage() {
      return launchMessage();
    },
    onMessageOpened(listener) {
      openedListeners.add(listener);
      return { cancel: () => openedListeners.delete(listener) };
    },
  };
  return push;
}
