import { defaultPushAppName } from '../shared';
import type {
  FirebaseOptions,
  PushApp,
  PushHandler,
  PushMessage,
  PushPort,
  Subscription,
} from '../types';
import { HandOuts } from '../handOuts';
import type { CallLog } from './callLog';
import type { MemorySystem } from './system';

export class MemoryPush implements PushPort {
  /** When set, start() completes only after this many milliseconds (on Jest's timers). */
  startDelayMs = 0;
  token: string | null = 'memory-push-token';
  /** The message whose system notification the system holds as having opened the app: what it
   * answers each screen that attaches, as Android's libraries can. */
  launchMessage: PushMessage | null = null;
  backgroundHandler: PushHandler | null = null;
  private app: PushApp | null = null;
  private listeners = new Set<PushHandler>();
  private openedListeners = new Set<(message: PushMessage) => void>();
  private tokenListeners = new Set<(token: string) => void>();
  /** Plays the binding: nothing is handed to the app twice in one context. */
  private readonly handedOut = new HandOuts<PushMessage>();

  constructor(
    private readonly log: CallLog,
    private readonly system: MemorySystem,
  ) {}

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

  onTokenRefresh(listener: (token: string) => void): Subscription {
    this.log.record('push.onTokenRefresh');
    this.tokenListeners.add(listener);
    return { cancel: () => this.tokenListeners.delete(listener) };
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    this.log.record('push.getLaunchMessage');
    const message = this.launchMessage;
    if (!this.system.screenAttached || !message || !this.handedOut.first(message)) return null;
    return message;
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

  /** Driver: the user taps a notification that the system showed, which brings a screen that
   * exists back to the front. */
  open(message: PushMessage): void {
    if (!this.handedOut.first(message)) return;
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Driver: the push service hands out a new token while the app runs. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** Driver: a message arrives while the app is in the foreground. */
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener(message)));
  }

  get foregroundListenerCount(): number {
    return this.listeners.size;
  }
}
