import type { Connection, NotificationTap, PushMessage } from '../../../src/platform/types';
import { ListenerSet } from './listener-set';

/** What started a run: the user, a tap on one of the app's notifications or on one the system
 * showed for a push message, or the system itself, to hand a closed app a push message. */
export type RunStart =
  | { readonly by: 'user' }
  | { readonly by: 'appNotification'; readonly tap: NotificationTap }
  | { readonly by: 'systemNotification'; readonly message: PushMessage }
  | { readonly by: 'pushMessage' };

/** One run of the app, from launch to exit: how it was launched and what it listens to. */
export class Run {
  readonly connection = new ListenerSet<[Connection]>();
  readonly push = new ListenerSet<[PushMessage, boolean]>();
  readonly tap = new ListenerSet<[NotificationTap]>();
  readonly opened = new ListenerSet<[PushMessage]>();
  readonly back = new ListenerSet<[]>();
  /** Messages for a run without a screen, held until its app has listened for them. */
  private held: PushMessage[] | null;

  constructor(
    readonly id: number,
    readonly start: RunStart,
  ) {
    this.held = start.by === 'pushMessage' ? [] : null;
  }

  /** Whether the run has no screen: the system started it only to hand it push messages. */
  get headless(): boolean {
    return this.start.by === 'pushMessage';
  }

  get launchTap(): NotificationTap | null {
    return this.start.by === 'appNotification' ? this.start.tap : null;
  }

  get launchMessage(): PushMessage | null {
    return this.start.by === 'systemNotification' ? this.start.message : null;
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
    this.connection.clear();
    this.push.clear();
    this.tap.clear();
    this.opened.clear();
    this.back.clear();
  }
}
