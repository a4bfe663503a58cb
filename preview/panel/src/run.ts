import type { Connection, NotificationTap, PushMessage } from '../../../src/platform/types';
import { ListenerSet } from './listenerSet';

/** What opened a screen: the launcher, a tap on one of the app's notifications or on one the
 * system showed for a push message, or a link that another app handed over. */
export type ScreenOpening =
  | { readonly by: 'launcher' }
  | { readonly by: 'appNotification'; readonly tap: NotificationTap }
  | { readonly by: 'systemNotification'; readonly message: PushMessage }
  | { readonly by: 'link'; readonly url: string };

/** A screen of the app: what opened it, and whether it is in front of the launcher. */
export interface Screen {
  readonly opening: ScreenOpening;
  inFront: boolean;
}

/**
 * One run of the app: one process with one JavaScript context, from its start to its end. A run
 * holds what the app listens to; screens attach to it and end while it lives, and it may have
 * none at all.
 */
export class Run {
  readonly connection = new ListenerSet<[Connection]>();
  readonly push = new ListenerSet<[PushMessage, boolean]>();
  readonly tokenRefresh = new ListenerSet<[string]>();
  readonly tap = new ListenerSet<[NotificationTap]>();
  readonly opened = new ListenerSet<[PushMessage]>();
  readonly linkOpened = new ListenerSet<[string]>();
  readonly back = new ListenerSet<[]>();
  readonly rendererEnd = new ListenerSet<[]>();
  readonly screenChange = new ListenerSet<[boolean]>();
  /** Messages for a run the system started without a screen, held until its app listens. */
  private held: PushMessage[] | null;

  /** A run that starts without a screen is the system's, started to hand it push messages. */
  constructor(
    readonly id: number,
    public screen: Screen | null,
  ) {
    this.held = screen === null ? [] : null;
  }

  get launchTap(): NotificationTap | null {
    const opening = this.screen?.opening;
    return opening?.by === 'appNotification' ? opening.tap : null;
  }

  get launchMessage(): PushMessage | null {
    const opening = this.screen?.opening;
    return opening?.by === 'systemNotification' ? opening.message : null;
  }

  get launchLink(): string | null {
    const opening = this.screen?.opening;
    return opening?.by === 'link' ? opening.url : null;
  }

  /** Whether messages wait for the app to listen. */
  get holding(): boolean {
    return this.held !== null;
  }

  /** True when the message waits for the app to listen; false when it may have it now. */
  hold(message: PushMessage): boolean {
    this.held?.push(message);
    return this.held !== null;
  }

  /** The held messages, oldest first; from now on none is held. */
  release(): PushMessage[] {
    const held = this.held ?? [];
    this.held = null;
    return held;
  }

  /** The run is over: none of its functions may be called again. */
  end(): void {
    this.screen = null;
    for (const set of [
      this.connection,
      this.push,
      this.tokenRefresh,
      this.tap,
      this.opened,
      this.linkOpened,
      this.back,
      this.rendererEnd,
      this.screenChange,
    ]) {
      set.clear();
    }
  }
}
