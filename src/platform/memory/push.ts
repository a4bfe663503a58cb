import { defaultPushAppName } from '../shared';
import type {
  FirebaseOptions,
  PushApp,
  PushHandler,
  PushMessage,
  PushPort,
  Subscription,
} from '../types';
import type { CallLog } from './callLog';

export class MemoryPush implements PushPort {
  /** When set, start() completes only after this many milliseconds (on Jest's timers). */
  startDelayMs = 0;
  token: string | null = 'memory-push-token';
  /** Whether this run was started only to hand the app a message, with no screen. */
  headless = false;
  launchMessage: PushMessage | null = null;
  backgroundHandler: PushHandler | null = null;
  private app: PushApp | null = null;
  private listeners = new Set<PushHandler>();
  private openedListeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly log: CallLog) {}

  async start(options: FirebaseOptions): Promise<PushApp> {
    this.log.record('push.start', options);
    if (this.startDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.startDelayMs));
    }
    this.app ??= { name: defaultPushAppName };
    return this.app;
  }

  defaultApp(): PushApp {
    this.log.record('push.defaultApp');
    // The entry point starts the default app before anything else asks for it.
    this.app ??= { name: defaultPushAppName };
    return this.app;
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.log.record('push.setBackgroundHandler', handler);
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: PushHandler): Subscription {
    this.log.record('push.onForegroundMessage');
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  async getToken(): Promise<string | null> {
    this.log.record('push.getToken');
    return this.token;
  }

  async isHeadless(): Promise<boolean> {
    this.log.record('push.isHeadless');
    return this.headless;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    this.log.record('push.getLaunchMessage');
    return this.launchMessage;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Subscription {
    this.log.record('push.onMessageOpened');
    this.openedListeners.add(listener);
    return { cancel: () => this.openedListeners.delete(listener) };
  }

  /** Driver: a message arrives while the app is in the background or closed. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler is registered');
    await this.backgroundHandler(message);
  }

  /** Driver: the user taps a notification that the system showed, which brings the app back. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Driver: a message arrives while the app is in the foreground. */
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener(message)));
  }

  get foregroundListenerCount(): number {
    return this.listeners.size;
  }
}
