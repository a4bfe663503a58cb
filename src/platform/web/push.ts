import { defaultPushAppName } from '../shared';
import type {
  FirebaseOptions,
  PushApp,
  PushHandler,
  PushMessage,
  PushPort,
  Subscription,
} from '../types';
import type { PreviewDevice } from './device';
import { callHandler } from './handlerCall';
import { oncePerScreen } from './screenLaunch';

type PushDevice = Pick<
  PreviewDevice,
  | 'onPushMessage'
  | 'pushToken'
  | 'onTokenRefresh'
  | 'launchMessage'
  | 'onMessageOpened'
  | 'onScreenChange'
>;

export class WebPush implements PushPort {
  private readonly launchMessage: () => PushMessage | null;
  private app: PushApp | null = null;
  private backgroundHandler: PushHandler | null = null;
  private readonly foregroundListeners = new Set<PushHandler>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly device: PushDevice) {
    this.launchMessage = oncePerScreen(device, device.launchMessage);
    device.onPushMessage((message, foreground) => {
      if (!foreground) {
        if (this.backgroundHandler) {
          callHandler('the background handler', this.backgroundHandler, message);
        }
        return;
      }
      for (const listener of [...this.foregroundListeners]) {
        callHandler('a foreground message listener', listener, message);
      }
    });
    device.onMessageOpened((message) => {
      for (const listener of [...this.openedListeners]) {
        callHandler('a notification-opened listener', listener, message);
      }
    });
  }

  /** The preview's push service needs no project settings. */
  async start(options: FirebaseOptions): Promise<PushApp> {
    this.app ??= { name: defaultPushAppName };
    return this.app;
  }

  defaultApp(): PushApp {
    if (!this.app) throw new Error('the push client has not been started');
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
    return this.launchMessage();
  }

  onMessageOpened(listener: (message: PushMessage) => void): Subscription {
    this.openedListeners.add(listener);
    return { cancel: () => this.openedListeners.delete(listener) };
  }
}
