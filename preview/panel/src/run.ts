import type { Connection, NotificationTap, PushMessage } from '../../../src/platform/types';
import { ListenerSet } from './listener-set';

/** One run of the app, from launch to exit: how it was launched and what it listens to. */
export class Run {
  readonly connection = new ListenerSet<[Connection]>();
  readonly push = new ListenerSet<[PushMessage, boolean]>();
  readonly tap = new ListenerSet<[NotificationTap]>();
  readonly back = new ListenerSet<[]>();

  constructor(
    readonly id: number,
    readonly launchTap: NotificationTap | null,
  ) {}

  /** The run is over: none of its functions may be called again. */
  end(): void {
    this.connection.clear();
    this.push.clear();
    this.tap.clear();
    this.back.clear();
  }
}
