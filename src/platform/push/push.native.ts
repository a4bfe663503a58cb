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
import { defaultPushAppName } from './defaultApp';
import { handedOver } from './handedOver';
import type { Subscription } from '../types';
import type { FirebaseOptions, PushApp, PushHandler, PushMessage, PushPort } from './push.types';

export class NativePush implements PushPort {
  // The library answers getInitialNotification with the message of the activity's intent, and
  // after a tap that brought the app back (onNewIntent in NativeRNFBTurboMessaging.java) once
  // more with that message, which onNotificationOpenedApp has already delivered. A message
  // without an id cannot be told apart and is always handed over.
  private readonly handedOut = new HandOuts();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private stopOpened: (() => void) | null = null;

  async start(options: FirebaseOptions): Promise<PushApp> {
    // On Android the native side starts the default app from google-services.json.
    const running = getApps().find((app) => app.name === defaultPushAppName);
    if (running) return { name: running.name };
    // The library insists on a database address although only its database module reads it,
    // and this app uses none.
    const app = await initializeApp({ ...options, databaseURL: '' });
    return { name: app.name };
  }

  defaultApp(): PushApp {
    return { name: getApp().name };
  }

  setBackgroundHandler(handler: PushHandler): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(handedOver(message)));
  }

  onForegroundMessage(listener: PushHandler): Subscription {
    const unsubscribe = onMessage(getMessaging(), (message) => listener(handedOver(message)));
    return { cancel: unsubscribe };
  }

  async getToken(): Promise<string | null> {
    return (await getToken(getMessaging())) || null;
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    const unsubscribe = onTokenRefresh(getMessaging(), listener);
    return { cancel: unsubscribe };
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    // Without an activity the library answers null.
    const message = await getInitialNotification(getMessaging());
    return message && this.firstHandOut(message) ? handedOver(message) : null;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Subscription {
    this.openedListeners.add(listener);
    // One library listener for them all: a tap is told as handed out once, then goes to each.
    this.stopOpened ??= onNotificationOpenedApp(getMessaging(), (message) => {
      if (!this.firstHandOut(message)) return;
      for (const each of [...this.openedListeners]) each(handedOver(message));
    });
    return {
      cancel: () => {
        this.openedListeners.delete(listener);
        if (this.openedListeners.size > 0) return;
        this.stopOpened?.();
        this.stopOpened = null;
      },
    };
  }

  private firstHandOut(message: RemoteMessage): boolean {
    return message.messageId === undefined || this.handedOut.first(message.messageId);
  }
}
