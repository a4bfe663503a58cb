import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { HandOuts } from '../handOuts';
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

// The library answers getInitialNotification with the message of the activity's intent, and
// after a tap that brought the app back (onNewIntent in NativeRNFBTurboMessaging.java) once more
// with that message, which onNotificationOpenedApp has already delivered. A message without an
// id cannot be told apart and is always handed over.
const handedOut = new HandOuts();
const firstHandOut = (message: RemoteMessage) =>
  message.messageId === undefined || handedOut.first(message.messageId);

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
  onTokenRefresh(listener) {
    const unsubscribe = onTokenRefresh(getMessaging(), listener);
    return { cancel: unsubscribe };
  },
  async getLaunchMessage() {
    // Without an activity the library answers null.
    const message = await getInitialNotification(getMessaging());
    return message && firstHandOut(message) ? toPushMessage(message) : null;
  },
  onMessageOpened(listener) {
    const unsubscribe = onNotificationOpenedApp(getMessaging(), (message) => {
      if (firstHandOut(message)) listener(toPushMessage(message));
    });
    return { cancel: unsubscribe };
  },
};
