import type {
  Connection,
  FileContent,
  LocalNotification,
  NotificationTap,
  PermissionStatus,
  PushMessage,
} from '../../../src/platform/types';
import type { ConsoleLevel, Haptic, PreviewDevice } from '../../../src/platform/web/device';
import type { AppLifecycle } from './appLifecycle';
import type { PanelConnection } from './deviceSettings';
import { handOverTarget } from './handOver';
import { answerWithoutAsking } from './permission';
import type { PhoneState } from './phoneState';

// What Android's permission library rejects a request with while the app has no screen.
const noScreenForQuestion = 'Tried to use permissions API while not attached to an Activity.';
// What the sharing module rejects a share with while the app has no screen to start the sheet
// from (SharingModule.kt, `appContext.throwingActivity`).
const noScreenForSheet = 'Failed to share the file: The current activity is no longer available';

/**
 * The phone as the app's frame sees it: what the app calls and listens to. Its members are arrow
 * properties because the app may call them unbound, and it has no others, since the app's frame
 * holds it. It copies what the app hands over: the app's objects belong to its frame, which may
 * go away.
 */
export class AppDevice implements PreviewDevice {
  constructor(
    private readonly state: PhoneState,
    private readonly lifecycle: AppLifecycle,
    /** The installed app's link filter: the site's origin that it names, null for none. */
    private readonly appLinkSite: string | null,
  ) {}

  readonly connection = (): PanelConnection => this.state.connection;

  readonly onConnectionChange = (listener: (connection: Connection) => void): (() => void) =>
    this.lifecycle.listen((run) => run.connection, listener);

  readonly screenAttached = (): boolean => Boolean(this.lifecycle.run?.screen);

  readonly onScreenChange = (listener: (attached: boolean) => void): (() => void) =>
    this.lifecycle.listen((run) => run.screenChange, listener);

  readonly pushToken = (): string | null => this.state.pushToken;

  readonly onTokenRefresh = (listener: (token: string) => void): (() => void) =>
    this.lifecycle.listen((run) => run.tokenRefresh, listener);

  readonly onPushMessage = (
    listener: (message: PushMessage, foreground: boolean) => void,
  ): (() => void) => {
    const remove = this.lifecycle.listen((run) => run.push, listener);
    const run = this.lifecycle.run;
    // The system runs the background task of a run it started without a screen once the app's
    // bundle has been evaluated, which is when its listener is in place.
    if (run?.holding) setTimeout(() => this.lifecycle.handOverHeld(run), 0);
    return remove;
  };

  readonly launchMessage = (): PushMessage | null => this.lifecycle.run?.launchMessage ?? null;

  readonly onMessageOpened = (listener: (message: PushMessage) => void): (() => void) =>
    this.lifecycle.listen((run) => run.opened, listener);

  readonly postNotification = (notification: LocalNotification): void => {
    if (!this.lifecycle.run) return;
    if (!this.state.notificationsAllowed) {
      this.state.deviceLog(
        'warn',
        `notification ${notification.id} not shown: notifications are off`,
      );
      return;
    }
    this.state.addToShade({
      source: 'app',
      appId: Number(notification.id),
      title: String(notification.title),
      body: String(notification.body),
      bigPicture: notification.bigPicture === null ? null : String(notification.bigPicture),
      payload: stringRecord(notification.payload),
    });
  };

  readonly onNotificationTap = (listener: (tap: NotificationTap) => void): (() => void) =>
    this.lifecycle.listen((run) => run.tap, listener);

  readonly launchTap = (): NotificationTap | null => this.lifecycle.run?.launchTap ?? null;

  readonly launchLink = (): string | null => this.lifecycle.run?.launchLink ?? null;

  readonly onLinkOpened = (listener: (url: string) => void): (() => void) =>
    this.lifecycle.listen((run) => run.linkOpened, listener);

  readonly permissionStatus = (): PermissionStatus => this.state.permissionStatus;

  readonly requestPermission = (): Promise<PermissionStatus> => {
    const status = this.state.permissionStatus;
    // The system asks over a screen; without one only a granted permission has an answer.
    if (!this.screenAttached()) {
      return status === 'granted'
        ? Promise.resolve(status)
        : Promise.reject(new Error(noScreenForQuestion));
    }
    const answer = answerWithoutAsking(status);
    return answer !== null ? Promise.resolve(answer) : this.state.ask();
  };

  readonly openExternal = (url: string): void => {
    if (!this.lifecycle.run) return;
    const address = String(url);
    if (handOverTarget(address, null, this.appLinkSite) === 'app') this.lifecycle.openLink(address);
    else this.state.addOpened(address, null);
  };

  readonly openFile = (url: string, mimeType: string): boolean => {
    const [address, type] = [String(url), String(mimeType)];
    if (!this.lifecycle.run || handOverTarget(address, type, this.appLinkSite) === 'none') {
      return false;
    }
    this.state.addOpened(address, type);
    return true;
  };

  readonly shareFile = ({ name, mimeType, base64 }: FileContent): Promise<void> => {
    if (!this.lifecycle.run) return Promise.resolve();
    if (!this.screenAttached()) return Promise.reject(new Error(noScreenForSheet));
    return this.state.share({
      name: String(name),
      mimeType: String(mimeType),
      base64: String(base64),
    });
  };

  readonly haptic = (kind: Haptic): void => {
    if (this.lifecycle.run) this.state.addHaptic(kind);
  };

  readonly onBackPress = (listener: () => void): (() => void) =>
    this.lifecycle.listen((run) => run.back, listener);

  readonly onRendererEnd = (listener: () => void): (() => void) =>
    this.lifecycle.listen((run) => run.rendererEnd, listener);

  /** The screen goes behind the launcher a moment after the app leaves it, as Home sends it,
   * with its pages: the generated activity moves its task back on Android 11 and below, and
   * Android 12 and above move a root activity back instead of finishing it. */
  readonly exitApp = (): void => {
    const screen = this.lifecycle.run?.screen;
    setTimeout(() => {
      if (screen && this.lifecycle.run?.screen === screen) this.lifecycle.goHome();
    }, 0);
  };

  readonly log = (level: ConsoleLevel, text: string): void => this.state.log(level, String(text));
}

function stringRecord(record: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, String(value)]));
}
