import type { PermissionStatus } from '../../../src/platform/types';
import type { AppLifecycle } from './appLifecycle';
import type { AppState } from './appState';
import type { PanelConnection } from './deviceSettings';
import type {
  ConsoleLine,
  HapticEntry,
  OpenedAddress,
  PhoneState,
  PhoneTopic,
  SharedFile,
  ShadeEntry,
} from './phoneState';

/** What the panel reads of the phone, and the topics that tell it when to read again. */
export class PhoneView {
  constructor(
    private readonly state: PhoneState,
    private readonly lifecycle: AppLifecycle,
  ) {}

  on(topic: PhoneTopic, listener: () => void): void {
    this.state.topics.on(topic, listener);
  }

  get appState(): AppState {
    return this.lifecycle.appState;
  }

  /** Changes with every start of the app's process; null while it has none. */
  get runId(): number | null {
    return this.lifecycle.run?.id ?? null;
  }

  /** Whether the recent-apps list holds the app: once it has had a screen, until the user
   * swipes it away. */
  get inRecents(): boolean {
    return this.lifecycle.inRecents;
  }

  get connection(): PanelConnection {
    return this.state.connection;
  }

  get permissionStatus(): PermissionStatus {
    return this.state.permissionStatus;
  }

  get notificationsAllowed(): boolean {
    return this.state.notificationsAllowed;
  }

  get permissionQuestionOpen(): boolean {
    return this.state.questionOpen;
  }

  /** The file on the share sheet, null while none is open. */
  get shareSheet(): SharedFile | null {
    return this.state.sheetFile;
  }

  get pushToken(): string {
    return this.state.pushToken;
  }

  /** Newest first. */
  get shade(): readonly ShadeEntry[] {
    return this.state.shade;
  }

  /** Newest first. */
  get opened(): readonly OpenedAddress[] {
    return this.state.opened;
  }

  /** Newest first. */
  get shared(): readonly SharedFile[] {
    return this.state.shared;
  }

  /** Newest first. */
  get haptics(): readonly HapticEntry[] {
    return this.state.haptics;
  }

  /** Oldest first. */
  get console(): readonly ConsoleLine[] {
    return this.state.console;
  }
}
