import { defaultPushAppName } from './defaultApp';
import { handedOver } from './handedOver';
import type { Subscription } from '../types';
import type { FirebaseOptions, PushApp, PushHandler, PushMessage, PushPort } from './push.types';
import { HandOuts } from '../handOuts';
import type { CallLog } from '../memory/callLog';
import type { MemorySystem } from '../system/system.memory';

/** A message as the push service delivers it, with the id it gives every message; a message
 * given without one is told by its content. */
export interface SystemMessage extends PushMessage {
  messageId?: string;
}

export class MemoryPush implements PushPort {
  /** When set, start() completes only after this many milliseconds (on Jest's timers). */
  startDelayMs = 0;
  token: string | null = 'memory-push-token';
  /** The message whose system notification the system holds as having opened the app: what it
   * answers each screen that attaches, as Android's libraries can. */
  launchMessage: SystemMessage | null = null;
  /** The message of the last tap that brought a screen to the front: the library answers the
   * next ask with it too (`NativeRNFBTurboMessaging.java` `onNewIntent`). */
  private reopened: SystemMessage | null = null;
  backgroundHandler: PushHandler | null = null;
  private app: PushApp | null = null;
  private listeners = new Set<PushHandler>();
  private openedListeners = new Set<(message: PushMessage) => void>();
  private tokenListeners = new Set<(token: string) => void>();
  /** Plays the binding: nothing is handed to the app twice in one context, told by its id. */
  private readonly handedOut = new HandOuts();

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
    if (!this.system.screenAttached) return null;
    const message = this.reopened ?? this.launchMessage;
    this.reopened = null;
    if (!message || !this.firstHandOut(message)) return null;
    return handedOver(message);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Subscription {
    this.log.record('push.onMessageOpened');
    this.openedListeners.add(listener);
    return { cancel: () => this.openedListeners.delete(listener) };
  }

  /** Driver: a message arrives while the app is in the background or closed. Android runs the
   * handler as a task of its own: without one the message is dropped with a warning, and a
   * failure is logged (React Native's `AppRegistry.startHeadlessTask`), never thrown back. */
  async deliverInBackground(message: SystemMessage): Promise<void> {
    if (!this.backgroundHandler) {
      console.warn('a push message came with no background handler set: it is dropped');
      return;
    }
    try {
      await this.backgroundHandler(handedOver(message));
    } catch (error) {
      console.error('the background handler failed:', error);
    }
  }

  /** Driver: the user taps a notification that the system showed, which brings a screen that
   * exists back to the front. */
  open(message: SystemMessage): void {
    this.reopened = message;
    if (!this.firstHandOut(message)) return;
    for (const listener of [...this.openedListeners]) listener(handedOver(message));
  }

  /** Driver: the push service hands out a new token while the app runs. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** Driver: a message arrives while the app is in the foreground. */
  async deliver(message: SystemMessage): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener(handedOver(message))));
  }

  get foregroundListenerCount(): number {
    return this.listeners.size;
  }

  private firstHandOut(message: SystemMessage): boolean {
    return this.handedOut.first(message.messageId ?? JSON.stringify(handedOver(message)));
  }
}
