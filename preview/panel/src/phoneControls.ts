import type { PermissionStatus, PushMessage } from '../../../src/platform/types';
import type { DeviceMessage, DeviceTap } from '../../../src/platform/web/device';
import type { AppLifecycle } from './appLifecycle';
import type { AppState } from './appState';
import type { PanelConnection } from './deviceSettings';
import type { PhoneState } from './phoneState';
import type { PanelPushMessage } from './pushMessage';
import { routePush, type PushDelivery } from './pushRouting';

export interface PushOutcome {
  readonly delivery: PushDelivery;
  /** What became of the message's notification part in the system's hands. */
  readonly systemNotification: 'shown' | 'notAllowed' | 'none';
}

/** What the panel's buttons do to the phone: the user's moves, and the system's and the push
 * service's that the panel plays. */
export class PhoneControls {
  constructor(
    private readonly state: PhoneState,
    private readonly lifecycle: AppLifecycle,
    /** A phone's connectivity monitor reports a change a moment after the connection itself has
     * changed; in that gap a page can still try to load without a connection. */
    private readonly connectionReportDelayMs: number,
  ) {}

  /** Ends the app's process, if it has one, and starts it anew with a screen (Relaunch). */
  launch(): void {
    this.lifecycle.launch();
  }

  openFromLauncher(): void {
    this.lifecycle.openFromLauncher();
  }

  openFromRecents(): void {
    this.lifecycle.openFromRecents();
  }

  removeFromRecents(): void {
    this.lifecycle.removeFromRecents();
  }

  destroyScreen(): void {
    this.lifecycle.destroyScreen();
  }

  close(): void {
    this.lifecycle.close();
  }

  goHome(): void {
    this.lifecycle.goHome();
  }

  resume(): void {
    this.lifecycle.resume();
  }

  pressBack(): void {
    // The permission question is modal; Back closes the share sheet, not the app's page.
    if (this.lifecycle.appState !== 'foreground' || this.state.questionOpen) return;
    if (this.state.sheetFile) this.state.closeSheet();
    else this.lifecycle.callListeners((run) => run.back, [], 'newestFirst');
  }

  closeShareSheet(): void {
    this.state.closeSheet();
  }

  /** The system ends the render process of the app's web views to free memory; only a screen
   * has web views. */
  endRenderer(): void {
    if (this.lifecycle.run?.screen) this.lifecycle.callListeners((run) => run.rendererEnd, []);
  }

  setConnection(connection: PanelConnection): void {
    if (connection === this.state.connection) return;
    this.state.saveConnection(connection);
    const run = this.lifecycle.run;
    const report = () => {
      if (this.lifecycle.run === run && this.state.connection === connection) {
        this.lifecycle.callListeners((one) => one.connection, [connection]);
      }
    };
    if (this.connectionReportDelayMs > 0) setTimeout(report, this.connectionReportDelayMs);
    else report();
  }

  /** Setting the status by hand starts the count of refusals again. */
  setPermission(status: PermissionStatus): void {
    this.state.savePermission({ status, denials: 0 });
  }

  answerPermission(allow: boolean): void {
    this.state.answer(allow);
  }

  /** The push service forgets the token and hands the running app a new one. */
  resetToken(): void {
    const token = this.state.resetToken();
    this.lifecycle.callListeners((run) => run.tokenRefresh, [token]);
  }

  /** A message sent in the background finds the app's screen behind the launcher: one in front
   * goes there first, as the Home button sends it. */
  sendPush(message: PanelPushMessage, sent: 'foreground' | 'background'): PushOutcome {
    if (sent === 'background') this.lifecycle.goHome();
    const route = routePush(this.lifecycle.appState, message.notification !== undefined);
    let systemNotification: PushOutcome['systemNotification'] = 'none';
    if (route.systemNotification && message.notification) {
      systemNotification = this.state.notificationsAllowed ? 'shown' : 'notAllowed';
      if (systemNotification === 'shown') {
        this.state.addToShade({
          source: 'system',
          appId: null,
          title: message.notification.title,
          body: message.notification.body,
          bigPicture: null,
          payload: { ...message.data },
        });
      }
    }
    const copy: PushMessage = {
      data: { ...message.data },
      ...(message.notification && { notification: { ...message.notification } }),
    };
    if (route.delivery === 'foreground') {
      this.lifecycle.callListeners((run) => run.push, [copy, true]);
    } else this.lifecycle.deliverInBackground(copy);
    return { delivery: route.delivery, systemNotification };
  }

  /**
   * A tapped notification leaves the shade. The app's own reach its notification library, those
   * the system showed for a push message its push client: the listeners of a screen that exists,
   * which comes to the front; without a screen the tap opens one, in the run that is there or in
   * a new one, and is what launched that screen.
   */
  tapNotification(key: number): void {
    const entry = this.state.takeFromShade(key);
    if (!entry) return;
    // notifee reports the notification's id with a press, and the push service gives each message
    // an id of its own: the app tells what it was handed by them.
    if (entry.source === 'app') {
      const tap: DeviceTap = { id: String(entry.appId), payload: { ...entry.payload } };
      this.lifecycle.openWith({ by: 'appNotification', tap }, (run) => run.tap, [tap]);
      return;
    }
    const message: DeviceMessage = {
      messageId: `panel-${entry.key}`,
      data: { ...entry.payload },
      notification: { title: entry.title, body: entry.body },
    };
    this.lifecycle.openWith({ by: 'systemNotification', message }, (run) => run.opened, [message]);
  }

  /** Another app hands the app a link that its link filter takes. Answers where the app stood. */
  openLink(url: string): AppState {
    const state = this.lifecycle.appState;
    this.lifecycle.openLink(url);
    return state;
  }

  clearShade(): void {
    this.state.clearShade();
  }

  clearConsole(): void {
    this.state.clearConsole();
  }
}
