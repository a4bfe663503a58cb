import type { FileContent, PermissionStatus } from '../../../src/platform/types';
import type { ConsoleLevel, Haptic } from '../../../src/platform/web/device';
import type { DeviceSettings, PanelConnection } from './deviceSettings';
import { afterAnswer, allowsNotifications, type PermissionState } from './permission';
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

export const consoleCapacity = 500;
export const activityCapacity = 100;

/** An activity list with the entry in front, keeping the newest activityCapacity. */
function newestFirst<T>(entry: T, list: readonly T[]): T[] {
  return [entry, ...list].slice(0, activityCapacity);
}

interface PermissionQuestion {
  readonly answered: Promise<PermissionStatus>;
  readonly settle: (status: PermissionStatus) => void;
}

interface ShareSheet {
  readonly file: SharedFile;
  readonly close: () => void;
}

// What expo-sharing rejects a share with while its sheet is open (SharingExceptions.kt).
const shareInProgress = 'Another share request is being processed now.';

/**
 * What the phone keeps beside the app's process: its settings (connection, permission, token),
 * the permission question on screen, the notification shade and the activity lists. The app's
 * device, the panel's view and its controls all work on this one copy, and every change is told
 * to the panel's views by topic.
 */
export class PhoneState {
  readonly topics = new Topics<PhoneTopic>();
  private currentConnection: PanelConnection;
  private permissionState: PermissionState;
  private token: string;
  private question: PermissionQuestion | null = null;
  private sheet: ShareSheet | null = null;
  private nextShadeKey = 1;
  private shadeEntries: ShadeEntry[] = [];
  private openedAddresses: OpenedAddress[] = [];
  private sharedFiles: SharedFile[] = [];
  private hapticEntries: HapticEntry[] = [];
  private consoleLines: ConsoleLine[] = [];

  constructor(
    private readonly settings: DeviceSettings,
    private readonly now: () => Date,
  ) {
    this.currentConnection = settings.connection;
    this.permissionState = settings.permission;
    this.token = settings.loadToken();
  }

  get connection(): PanelConnection {
    return this.currentConnection;
  }

  get permissionStatus(): PermissionStatus {
    return this.permissionState.status;
  }

  get notificationsAllowed(): boolean {
    return allowsNotifications(this.permissionState.status);
  }

  get pushToken(): string {
    return this.token;
  }

  get questionOpen(): boolean {
    return this.question !== null;
  }

  /** The file on the share sheet, null while none is open. */
  get sheetFile(): SharedFile | null {
    return this.sheet?.file ?? null;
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

  saveConnection(connection: PanelConnection): void {
    this.currentConnection = connection;
    this.settings.connection = connection;
    this.topics.emit('connection');
  }

  savePermission(state: PermissionState): void {
    this.permissionState = state;
    this.settings.permission = state;
    this.topics.emit('permission');
  }

  /** Puts the question up; a second request while it is up waits for the same answer. */
  ask(): Promise<PermissionStatus> {
    if (!this.question) {
      let settle: (status: PermissionStatus) => void = () => {};
      const answered = new Promise<PermissionStatus>((resolve) => (settle = resolve));
      this.question = { answered, settle };
      this.topics.emit('permission');
    }
    return this.question.answered;
  }

  answer(allow: boolean): void {
    const question = this.question;
    if (!question) return;
    this.question = null;
    this.savePermission(afterAnswer(this.permissionState, allow));
    question.settle(this.permissionState.status);
  }

  /** The screen the question was over has gone: its answer never comes. */
  dropQuestion(): void {
    this.question = null;
  }

  /** The push service forgets the token and makes a new one. */
  resetToken(): string {
    this.token = this.settings.resetToken();
    this.topics.emit('token');
    return this.token;
  }

  /** A notification of the app replaces the one with its id. */
  addToShade(entry: Omit<ShadeEntry, 'key' | 'postedAt'>): void {
    const added = { ...entry, key: this.nextShadeKey++, postedAt: this.now() };
    const kept = this.shadeEntries.filter(
      (other) => entry.appId === null || other.appId !== entry.appId,
    );
    this.shadeEntries = [added, ...kept];
    this.topics.emit('shade');
  }

  /** Takes the entry out of the shade; null when it is no longer there. */
  takeFromShade(key: number): ShadeEntry | null {
    const entry = this.shadeEntries.find((candidate) => candidate.key === key);
    if (!entry) return null;
    this.shadeEntries = this.shadeEntries.filter((candidate) => candidate !== entry);
    this.topics.emit('shade');
    return entry;
  }

  clearShade(): void {
    this.shadeEntries = [];
    this.topics.emit('shade');
  }

  addOpened(url: string, mimeType: string | null): void {
    this.openedAddresses = newestFirst({ url, mimeType, at: this.now() }, this.openedAddresses);
    this.topics.emit('opened');
  }

  /** Puts the share sheet up with the file; settles when it closes. A share while it is up is
   * refused, as Android's sharing module refuses it. */
  share(file: FileContent): Promise<void> {
    if (this.sheet) return Promise.reject(new Error(shareInProgress));
    const shared = { ...file, at: this.now() };
    this.sharedFiles = newestFirst(shared, this.sharedFiles);
    return new Promise((close) => {
      this.sheet = { file: shared, close };
      this.topics.emit('shared');
    });
  }

  /** The user closes the share sheet, with the file sent somewhere or not. */
  closeSheet(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    this.sheet = null;
    sheet.close();
    this.topics.emit('shared');
  }

  /** The run the sheet was for has ended: its share never settles. */
  dropSheet(): void {
    this.sheet = null;
    this.topics.emit('shared');
  }

  addHaptic(kind: Haptic): void {
    this.hapticEntries = newestFirst({ kind, at: this.now() }, this.hapticEntries);
    this.topics.emit('haptics');
  }

  log(level: ConsoleLevel, text: string): void {
    this.consoleLines.push({ level, text, at: this.now() });
    if (this.consoleLines.length > consoleCapacity) {
      this.consoleLines.splice(0, this.consoleLines.length - consoleCapacity);
    }
    this.topics.emit('console');
  }

  /** The phone's own lines share the console with the app's, as the system log does. */
  deviceLog(level: ConsoleLevel, text: string): void {
    this.log(level, `[device] ${text}`);
  }

  clearConsole(): void {
    this.consoleLines = [];
    this.topics.emit('console');
  }
}
