import type {
  Connection,
  FileContent,
  LocalNotification,
  NotificationTap,
  PermissionStatus,
  PushMessage,
} from '../../../src/platform/types';
import type {
  ConsoleLevel,
  DeviceMessage,
  DeviceTap,
  Haptic,
  PreviewDevice,
} from '../../../src/platform/web/device';
import type { AppState } from './appState';
import type { DeviceSettings, PanelConnection } from './deviceSettings';
import { handOverTarget } from './handOver';
import type { ListenerSet } from './listenerSet';
import {
  afterAnswer,
  allowsNotifications,
  answerWithoutAsking,
  type PermissionState,
} from './permission';
import type { PanelPushMessage } from './pushMessage';
import { routePush, type PushDelivery } from './pushRouting';
import { Run, type ScreenOpening } from './run';
import { Topics } from './topics';

export interface ShadeEntry {
  /** Unique among the panel's notifications. */
  readonly key: number;
  /** Who put it in the shade: the app itself, or the system for a push message. */
  readonly source: 'app' | 'system';
  /** The app's own id for it; a new post with the same id replaces it. */
  readonly appId: number | null;
  readonly title: string;
  readonly body: string;
  readonly bigPicture: string | null;
  /** The app's payload; for the system's, the push message's data part. */
  readonly payload: Readonly<Record<string, string>>;
  readonly postedAt: Date;
}

export interface OpenedAddress {
  readonly url: string;
  /** The type it was handed over with, for an application that views it; null for none. */
  readonly mimeType: string | null;
  readonly at: Date;
}

/** A file the app offered with the share sheet. */
export interface SharedFile extends FileContent {
  readonly at: Date;
}

export interface HapticEntry {
  readonly kind: Haptic;
  readonly at: Date;
}

export interface ConsoleLine {
  readonly level: ConsoleLevel;
  readonly text: string;
  readonly at: Date;
}

export interface PushOutcome {
  readonly delivery: PushDelivery;
  /** What became of the message's notification part in the system's hands. */
  readonly systemNotification: 'shown' | 'notAllowed' | 'none';
}

export type PhoneTopic =
  | 'app'
  | 'connection'
  | 'permission'
  | 'token'
  | 'shade'
  | 'opened'
  | 'shared'
  | 'haptics'
  | 'console';

export const CONSOLE_CAPACITY = 500;
export const ACTIVITY_CAPACITY = 100;

/** An activity list with the entry in front, keeping the newest ACTIVITY_CAPACITY. */
function newestFirst<T>(entry: T, list: readonly T[]): T[] {
  return [entry, ...list].slice(0, ACTIVITY_CAPACITY);
}

interface PermissionQuestion {
  readonly answered: Promise<PermissionStatus>;
  readonly settle: (status: PermissionStatus) => void;
}

const noListener = (): void => {};

const LAUNCHER: ScreenOpening = { by: 'launcher' };

export interface PhoneOptions {
  readonly now?: () => Date;
  /** A phone's connectivity monitor reports a change a moment after the connection itself has
   * changed; in that gap a page can still try to load without a connection. */
  readonly connectionReportDelayMs?: number;
  /** Plays the activity as generated, before the app's own one replaced an intent that Android
   * delivers again: a screen made again gets its original intent back. */
  readonly replaysIntent?: boolean;
}

// What Android's permission library rejects a request with while the app has no screen.
const NO_SCREEN_FOR_QUESTION = 'Tried to use permissions API while not attached to an Activity.';

/**
 * The phone the app runs on. Its PreviewDevice members are what the app's frame calls; the other
 * methods are the panel's controls. It holds no DOM, so that its rules run under Node too.
 * The PreviewDevice members are arrow properties because the app may call them unbound.
 */
export class Phone implements PreviewDevice {
  private readonly topics = new Topics<PhoneTopic>();
  private run: Run | null = null;
  private nextRunId = 1;
  private currentConnection: PanelConnection;
  private permissionState: PermissionState;
  private token: string;
  private question: PermissionQuestion | null = null;
  private nextShadeKey = 1;
  private shadeEntries: ShadeEntry[] = [];
  private openedAddresses: OpenedAddress[] = [];
  private sharedFiles: SharedFile[] = [];
  private hapticEntries: HapticEntry[] = [];
  private consoleLines: ConsoleLine[] = [];
  /** The installed app's link filter: the site's origin that it names, null for none. */
  appLinkSite: string | null = null;

  /**
   * What the app's task in the recent-apps list was begun with: the intent of its first screen
   * (or Relaunch's), null before the first. Android keeps it in its record of the activity and
   * makes each later screen of the task from that record: a tap or a link that brings one is
   * handed to it as a new intent, which the app's activity keeps as its own, and the record
   * keeps the first.
   */
  private taskOpening: ScreenOpening | null = null;
  private readonly now: () => Date;
  private readonly connectionReportDelayMs: number;
  private readonly replaysIntent: boolean;

  constructor(
    private readonly settings: DeviceSettings,
    {
      now = () => new Date(),
      connectionReportDelayMs = 0,
      replaysIntent = false,
    }: PhoneOptions = {},
  ) {
    this.now = now;
    this.connectionReportDelayMs = connectionReportDelayMs;
    this.replaysIntent = replaysIntent;
    this.currentConnection = settings.connection;
    this.permissionState = settings.permission;
    this.token = settings.loadToken();
  }

  // ---- what the app calls --------------------------------------------------------------------

  readonly connection = (): PanelConnection => this.currentConnection;

  readonly onConnectionChange = (listener: (connection: Connection) => void): (() => void) =>
    this.listen((run) => run.connection, listener);

  readonly screenAttached = (): boolean => Boolean(this.run?.screen);

  readonly onScreenChange = (listener: (attached: boolean) => void): (() => void) =>
    this.listen((run) => run.screenChange, listener);

  readonly pushToken = (): string | null => this.token;

  readonly onTokenRefresh = (listener: (token: string) => void): (() => void) =>
    this.listen((run) => run.tokenRefresh, listener);

  readonly onPushMessage = (
    listener: (message: PushMessage, foreground: boolean) => void,
  ): (() => void) => {
    const remove = this.listen((run) => run.push, listener);
    const run = this.run;
    // The system runs the background task of a run it started without a screen once the app's
    // bundle has been evaluated, which is when its listener is in place.
    if (run?.holding) setTimeout(() => this.handOverHeld(run), 0);
    return remove;
  };

  readonly launchMessage = (): PushMessage | null => this.run?.launchMessage ?? null;

  readonly onMessageOpened = (listener: (message: PushMessage) => void): (() => void) =>
    this.listen((run) => run.opened, listener);

  readonly postNotification = (notification: LocalNotification): void => {
    if (!this.run) return;
    if (!this.notificationsAllowed()) {
      this.deviceLog('warn', `notification ${notification.id} not shown: notifications are off`);
      return;
    }
    const id = Number(notification.id);
    // The app's objects belong to its frame, which may go away; the shade keeps copies.
    this.shadeEntries = this.shadeEntries.filter((entry) => entry.appId !== id);
    this.addToShade({
      source: 'app',
      appId: id,
      title: String(notification.title),
      body: String(notification.body),
      bigPicture: notification.bigPicture === null ? null : String(notification.bigPicture),
      payload: stringRecord(notification.payload),
    });
  };

  readonly notificationsAllowed = (): boolean => allowsNotifications(this.permissionState.status);

  readonly onNotificationTap = (listener: (tap: NotificationTap) => void): (() => void) =>
    this.listen((run) => run.tap, listener);

  readonly launchTap = (): NotificationTap | null => this.run?.launchTap ?? null;

  readonly launchLink = (): string | null => this.run?.launchLink ?? null;

  readonly onLinkOpened = (listener: (url: string) => void): (() => void) =>
    this.listen((run) => run.linkOpened, listener);

  readonly permissionStatus = (): PermissionStatus => this.permissionState.status;

  readonly requestPermission = (): Promise<PermissionStatus> => {
    const status = this.permissionState.status;
    // The system asks over a screen; without one only a granted permission has an answer.
    if (!this.screenAttached()) {
      return status === 'granted'
        ? Promise.resolve(status)
        : Promise.reject(new Error(NO_SCREEN_FOR_QUESTION));
    }
    const answer = answerWithoutAsking(status);
    if (answer !== null) return Promise.resolve(answer);
    // A second request while the question is up waits for the same answer.
    if (!this.question) {
      let settle: (status: PermissionStatus) => void = noListener;
      const answered = new Promise<PermissionStatus>((resolve) => (settle = resolve));
      this.question = { answered, settle };
      this.topics.emit('permission');
    }
    return this.question.answered;
  };

  readonly openExternal = (url: string): void => {
    if (!this.run) return;
    const address = String(url);
    if (handOverTarget(address, null, this.appLinkSite) === 'app') this.openLink(address);
    else this.addOpened(address, null);
  };

  readonly openFile = (url: string, mimeType: string): boolean => {
    const [address, type] = [String(url), String(mimeType)];
    if (!this.run || handOverTarget(address, type, this.appLinkSite) === 'none') return false;
    this.addOpened(address, type);
    return true;
  };

  private addOpened(url: string, mimeType: string | null): void {
    this.openedAddresses = newestFirst({ url, mimeType, at: this.now() }, this.openedAddresses);
    this.topics.emit('opened');
  }

  readonly shareFile = ({ name, mimeType, base64 }: FileContent): void => {
    if (!this.run) return;
    const file = { name: String(name), mimeType: String(mimeType), base64: String(base64) };
    this.sharedFiles = newestFirst({ ...file, at: this.now() }, this.sharedFiles);
    this.topics.emit('shared');
  };

  readonly haptic = (kind: Haptic): void => {
    if (!this.run) return;
    this.hapticEntries = newestFirst({ kind, at: this.now() }, this.hapticEntries);
    this.topics.emit('haptics');
  };

  readonly onBackPress = (listener: () => void): (() => void) =>
    this.listen((run) => run.back, listener);

  readonly onRendererEnd = (listener: () => void): (() => void) =>
    this.listen((run) => run.rendererEnd, listener);

  /** The screen goes behind the launcher a moment after the app leaves it, as Home sends it,
   * with its pages: the generated activity moves its task back on Android 11 and below, and
   * Android 12 and above move a root activity back instead of finishing it. */
  readonly exitApp = (): void => {
    const screen = this.run?.screen;
    setTimeout(() => {
      if (screen && this.run?.screen === screen) this.goHome();
    }, 0);
  };

  readonly log = (level: ConsoleLevel, text: string): void => {
    this.consoleLines.push({ level, text: String(text), at: this.now() });
    if (this.consoleLines.length > CONSOLE_CAPACITY) {
      this.consoleLines.splice(0, this.consoleLines.length - CONSOLE_CAPACITY);
    }
    this.topics.emit('console');
  };

  // ---- what the panel reads ------------------------------------------------------------------

  on(topic: PhoneTopic, listener: () => void): void {
    this.topics.on(topic, listener);
  }

  get appState(): AppState {
    if (!this.run) return 'closed';
    if (!this.run.screen) return 'noScreen';
    return this.run.screen.inFront ? 'foreground' : 'background';
  }

  /** Changes with every start of the app's process; null while it has none. */
  get runId(): number | null {
    return this.run?.id ?? null;
  }

  /** Whether the recent-apps list holds the app: once it has had a screen, until the user
   * swipes it away. */
  get inRecents(): boolean {
    return this.taskOpening !== null;
  }

  get permissionQuestionOpen(): boolean {
    return this.question !== null;
  }

  /** Newest first. */
  get shade(): readonly ShadeEntry[] {
    return this.shadeEntries;
  }

  /** Newest first. */
  get opened(): readonly OpenedAddress[] {
    return this.openedAddresses;
  }

  /** Newest first. */
  get shared(): readonly SharedFile[] {
    return this.sharedFiles;
  }

  /** Newest first. */
  get haptics(): readonly HapticEntry[] {
    return this.hapticEntries;
  }

  /** Oldest first. */
  get console(): readonly ConsoleLine[] {
    return this.consoleLines;
  }

  // ---- the panel's controls ------------------------------------------------------------------

  /** Ends the app's process, if it has one, and starts it anew with a screen (Relaunch). */
  launch(): void {
    this.taskOpening = LAUNCHER;
    this.startRun(LAUNCHER);
  }

  /** The user opens the app from the launcher: its screen comes to the front; without a screen
   * Android makes the task's screen again, or a new one when there is no task, in the run that
   * is there or in a new one. */
  openFromLauncher(): void {
    const state = this.appState;
    if (state === 'background') this.resume();
    else if (state === 'foreground') return;
    else if (this.taskOpening) this.remakeScreen();
    else this.newScreen(LAUNCHER);
  }

  /** The user opens the app from the recent-apps list, which holds it once it has had a screen:
   * its screen comes to the front, or Android makes the screen again from the task's intent. */
  openFromRecents(): void {
    const state = this.appState;
    if (state === 'background') this.resume();
    else if (state !== 'foreground') this.remakeScreen();
  }

  /** The user swipes the app out of the recent-apps list: Android ends its screen and its
   * process with the task, and the next screen begins a new task. */
  removeFromRecents(): void {
    if (!this.taskOpening) return;
    this.taskOpening = null;
    this.close();
    this.topics.emit('app');
  }

  /** The system destroys the app's screen behind the launcher to free memory: the run stays,
   * and so does the task in the recent-apps list. */
  destroyScreen(): void {
    if (this.appState === 'background') this.endScreen();
  }

  /** Ends the app's process, as the system does when it stops the app: nothing of it runs on,
   * and the recent-apps list keeps it. */
  close(): void {
    if (!this.run) return;
    this.run.end();
    this.run = null;
    // The dead run's request never settles: nothing of it may run again.
    this.question = null;
    this.topics.emit('app');
    this.topics.emit('permission');
  }

  goHome(): void {
    this.moveScreen('foreground', false);
  }

  resume(): void {
    this.moveScreen('background', true);
  }

  pressBack(): void {
    // The permission question is modal.
    if (this.appState !== 'foreground' || this.question) return;
    this.callListeners((run) => run.back, [], 'newestFirst');
  }

  /** The system ends the render process of the app's web views to free memory; only a screen
   * has web views. */
  endRenderer(): void {
    if (this.run?.screen) this.callListeners((run) => run.rendererEnd, []);
  }

  setConnection(connection: PanelConnection): void {
    if (connection === this.currentConnection) return;
    this.currentConnection = connection;
    this.settings.connection = connection;
    this.topics.emit('connection');
    const run = this.run;
    const report = () => {
      if (this.run === run && this.currentConnection === connection) {
        this.callListeners((one) => one.connection, [connection]);
      }
    };
    if (this.connectionReportDelayMs > 0) setTimeout(report, this.connectionReportDelayMs);
    else report();
  }

  /** Setting the status by hand starts the count of refusals again. */
  setPermission(status: PermissionStatus): void {
    this.savePermission({ status, denials: 0 });
  }

  answerPermission(allow: boolean): void {
    const question = this.question;
    if (!question) return;
    this.question = null;
    this.savePermission(afterAnswer(this.permissionState, allow));
    question.settle(this.permissionState.status);
  }

  /** The push service forgets the token and hands the running app a new one. */
  resetToken(): void {
    this.token = this.settings.resetToken();
    this.topics.emit('token');
    this.callListeners((run) => run.tokenRefresh, [this.token]);
  }

  /** A message sent in the background finds the app's screen behind the launcher: one in front
   * goes there first, as the Home button sends it. */
  sendPush(message: PanelPushMessage, sent: 'foreground' | 'background'): PushOutcome {
    if (sent === 'background') this.goHome();
    const route = routePush(this.appState, message.notification !== undefined);
    let systemNotification: PushOutcome['systemNotification'] = 'none';
    if (route.systemNotification && message.notification) {
      systemNotification = this.notificationsAllowed() ? 'shown' : 'notAllowed';
      if (systemNotification === 'shown') {
        this.addToShade({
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
    if (route.delivery === 'foreground') this.callListeners((run) => run.push, [copy, true]);
    else this.deliverInBackground(copy);
    return { delivery: route.delivery, systemNotification };
  }

  /**
   * A tapped notification leaves the shade. The app's own reach its notification library, those
   * the system showed for a push message its push client: the listeners of a screen that exists,
   * which comes to the front; without a screen the tap opens one, in the run that is there or in
   * a new one, and is what launched that screen.
   */
  tapNotification(key: number): void {
    const entry = this.shadeEntries.find((candidate) => candidate.key === key);
    if (!entry) return;
    this.shadeEntries = this.shadeEntries.filter((candidate) => candidate !== entry);
    this.topics.emit('shade');
    // notifee reports the notification's id with a press, and the push service gives each message
    // an id of its own: the app tells what it was handed by them.
    if (entry.source === 'app') {
      const tap: DeviceTap = { id: String(entry.appId), payload: { ...entry.payload } };
      this.openWith({ by: 'appNotification', tap }, (run) => run.tap, [tap]);
      return;
    }
    const message: DeviceMessage = {
      messageId: `panel-${entry.key}`,
      data: { ...entry.payload },
      notification: { title: entry.title, body: entry.body },
    };
    this.openWith({ by: 'systemNotification', message }, (run) => run.opened, [message]);
  }

  /**
   * Another app hands the app a link that its link filter takes, as Android does: a screen that
   * exists comes to the front with it (the single-task activity's new intent), a run without a
   * screen gets a new screen opened by it, and a closed app starts with such a screen. Answers
   * where the app stood.
   */
  openLink(url: string): AppState {
    const state = this.appState;
    this.openWith({ by: 'link', url }, (run) => run.linkOpened, [url]);
    return state;
  }

  clearShade(): void {
    this.shadeEntries = [];
    this.topics.emit('shade');
  }

  clearConsole(): void {
    this.consoleLines = [];
    this.topics.emit('console');
  }

  // ---- inside --------------------------------------------------------------------------------

  /** Starts a new run; a running app is closed first, so that its listeners are never called.
   * A run that the system starts for a push message has no screen. */
  private startRun(opening: ScreenOpening | null): void {
    this.close();
    this.run = new Run(this.nextRunId++, opening && { opening, inFront: true });
    this.topics.emit('app');
  }

  /** A new screen attaches to the running app, in front; the app hears of it after the panel has
   * shown it, so that the app draws into a visible frame. */
  private attachScreen(opening: ScreenOpening): void {
    if (!this.run) return;
    this.run.screen = { opening, inFront: true };
    this.topics.emit('app');
    this.callListeners((run) => run.screenChange, [true]);
  }

  /** The screen ends; the run and what its app listens to stay. */
  private endScreen(): void {
    if (!this.run?.screen) return;
    this.run.screen = null;
    // The question belonged to the screen: its answer never comes.
    this.question = null;
    this.topics.emit('app');
    this.topics.emit('permission');
    this.callListeners((run) => run.screenChange, [false]);
  }

  /** A screen opened by the intent; the first one begins the app's task in the recent-apps
   * list. */
  private newScreen(opening: ScreenOpening): void {
    this.taskOpening ??= opening;
    this.makeScreen(opening);
  }

  /**
   * Android makes the task's screen again with the intent it was begun with. The app's activity
   * replaces such a re-delivered intent by the launcher's plain one before React Native starts,
   * so the screen opens as from the launcher.
   */
  private remakeScreen(): void {
    const task = this.taskOpening;
    if (task) this.makeScreen(this.replaysIntent ? task : LAUNCHER);
  }

  /** A screen in the run that is there, or in a new run. */
  private makeScreen(opening: ScreenOpening): void {
    if (this.run) this.attachScreen(opening);
    else this.startRun(opening);
  }

  private openWith<Args extends unknown[]>(
    opening: ScreenOpening,
    set: (run: Run) => ListenerSet<Args>,
    args: NoInfer<Args>,
  ): void {
    const state = this.appState;
    if (state === 'closed' || state === 'noScreen') this.newScreen(opening);
    else {
      this.resume();
      this.callListeners(set, args);
    }
  }

  /** Android hands the message to the app's background handler, in a run it starts without a
   * screen when the app is closed; a run that has not listened yet gets it once it does. */
  private deliverInBackground(message: PushMessage): void {
    if (!this.run) this.startRun(null);
    if (!this.run?.hold(message)) this.callListeners((run) => run.push, [message, false]);
  }

  private handOverHeld(run: Run): void {
    if (this.run !== run) return;
    for (const message of run.release()) this.callListeners((one) => one.push, [message, false]);
  }

  /** Registers with the current run; a call from a closed app registers nothing. */
  private listen<Args extends unknown[]>(
    set: (run: Run) => ListenerSet<Args>,
    listener: (...args: Args) => void,
  ): () => void {
    return this.run ? set(this.run).add(listener) : noListener;
  }

  private callListeners<Args extends unknown[]>(
    set: (run: Run) => ListenerSet<Args>,
    args: NoInfer<Args>,
    order: 'oldestFirst' | 'newestFirst' = 'oldestFirst',
  ): void {
    if (!this.run) return;
    set(this.run).call(
      args,
      (error) => this.deviceLog('error', `an app listener failed: ${describeError(error)}`),
      order,
    );
  }

  private moveScreen(from: AppState, inFront: boolean): void {
    const screen = this.run?.screen;
    if (!screen || this.appState !== from) return;
    screen.inFront = inFront;
    this.topics.emit('app');
  }

  private savePermission(state: PermissionState): void {
    this.permissionState = state;
    this.settings.permission = state;
    this.topics.emit('permission');
  }

  private addToShade(entry: Omit<ShadeEntry, 'key' | 'postedAt'>): void {
    const added = { ...entry, key: this.nextShadeKey++, postedAt: this.now() };
    this.shadeEntries = [added, ...this.shadeEntries];
    this.topics.emit('shade');
  }

  /** The phone's own lines share the console with the app's, as the system log does. */
  private deviceLog(level: ConsoleLevel, text: string): void {
    this.log(level, `[device] ${text}`);
  }
}

function stringRecord(record: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, String(value)]));
}

function describeError(error: unknown): string {
  // Errors thrown in the app's frame are no instances of this window's Error.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}
