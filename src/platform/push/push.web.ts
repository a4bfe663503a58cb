import { HandOuts } from '../handOuts';
import { defaultPushAppName } from './defaultApp';
import { handedOver } from './handedOver';
import type { Subscription } from '../types';
import type { FirebaseOptions, PushApp, PushHandler, PushMessage, PushPort } from './push.types';
import type { DeviceMessage, PreviewDevice } from '../web/device';
import { callHandler } from '../web/handlerCall';

type PushDevice = Pick<
  PreviewDevice,
  'onPushMessage' | 'pushToken' | 'onTokenRefresh' | 'launchMessage' | 'onMessageOpened'
>;

export class WebPush implements PushPort {
  // Told by the push service's id, as the device binding tells them; where the device names no
  // id, by the object, since the panel's phone keeps one object for each message it delivers.
  private readonly handedOut = new HandOuts<string | DeviceMessage>();
  // A phone starts the default app with its process, from the app's push settings.
  private readonly app: PushApp = { name: defaultPushAppName };
  private backgroundHandler: PushHandler | null = null;
  private readonly foregroundListeners = new Set<PushHandler>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly device: PushDevice) {
    device.onPushMessage((message, foreground) => {
      if (!foreground) {
        if (this.backgroundHandler) {
          callHandler('the background handler', this.backgroundHandler, handedOver(message));
        } else {
          // As the messaging library's background task does without a handler.
          console.warn('a push message came with no background handler set: it is dropped');
        }
        return;
      }
      for (const listener of [...this.foregroundListeners]) {
        callHandler('a foreground message listener', listener, handedOver(message));
      }
    });
    device.onMessageOpened((message) => {
      if (!this.firstHandOut(message)) return;
      for (const listener of [...this.openedListeners]) {
        callHandler('a notification-opened listener', listener, handedOver(message));
      }
    });
  }

  /** The preview's push service needs no project settings. */
  async start(options: FirebaseOptions): Promise<PushApp> {
    return this.app;
  }

  defaultApp(): PushApp {
    return this.app;
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: PushHandler): Subscription {
    this.foregroundListeners.add(listener);
    return { cancel: () => this.foregroundListeners.delete(listener) };
  }

  async getToken(): Promise<string | null> {
    return this.device.pushToken();
  }

  onTokenRefresh(listener: (token: string) => void): Subscription {
    const remove = this.device.onTokenRefresh((token) =>
      callHandler('a token refresh listener', listener, token),
    );
    return { cancel: remove };
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    const message = this.device.launchMessage();
    return message && this.firstHandOut(message) ? handedOver(message) : null;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Subscription {
    this.openedListeners.add(listener);
    return { cancel: () => this.openedListeners.delete(listener) };
  }

  private firstHandOut(message: DeviceMessage): boolean {
    return this.handedOut.first(message.messageId ?? message);
  }
}
