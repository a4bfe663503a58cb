import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { defaultPushAppName } from '../shared';
import type { PushMessage, PushPort } from '../types';

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    data: message.data ?? {},
    ...(notification && {
      notification: { title: notification.title ?? null, body: notification.body ?? null },
    }),
  };
}

let launchMessage: Promise<PushMessage | null> | undefined;

export const push: PushPort = {
  async start(options) {
    // On Android the native side starts the default app from google-services.json.
    const running = getApps().find((app) => app.name === defaultPushAppName);
    if (running) return { name: running.name };
    // The library insists on a database address although only its database module reads it,
    // and this app uses none.
    const app = await initializeApp({ ...options, databaseURL: '' });
    return { name: app.name };
  },
  defaultApp() {
    return { name: getApp().name };
  },
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  onForegroundMessage(listener) {
    const unsubscribe = onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
    return { cancel: unsubscribe };
  },
  async getToken() {
    return (await getToken(getMessaging())) || null;
  },
  isHeadless() {
    return getIsHeadless(getMessaging());
  },
  getLaunchMessage() {
    // A later question can answer with a message opened from the background since, so only the
    // first answer counts.
    launchMessage ??= getInitialNotification(getMessaging()).then(
      (message) => message && toPushMessage(message),
    );
    return launchMessage;
  },
  onMessageOpened(listener) {
    const unsubscribe = onNotificationOpenedApp(getMessaging(), (message) =>
      listener(toPushMessage(message)),
    );
    return { cancel: unsubscribe };
  },
};
