import type { PermissionStatus } from '../../../src/platform/types';
import { PERMISSION_STATUSES, type PermissionState } from './permission';

/** The part of Storage the settings use, so that tests can hand in a map. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type PanelConnection = 'none' | 'wifi' | 'mobile';

export const PANEL_CONNECTIONS: readonly PanelConnection[] = ['none', 'wifi', 'mobile'];

const KEYS = {
  connection: 'preview.device.connection',
  permission: 'preview.device.permission',
  permissionDenials: 'preview.device.permissionDenials',
  token: 'preview.device.token',
};

function isOneOf<T extends string>(values: readonly T[], value: string | null): value is T {
  return values.includes(value as T);
}

/** What the phone keeps across relaunches of the app and reloads of the panel. */
export class DeviceSettings {
  constructor(
    private readonly store: KeyValueStore,
    private readonly newToken: () => string,
  ) {}

  get connection(): PanelConnection {
    const stored = this.store.getItem(KEYS.connection);
    return isOneOf(PANEL_CONNECTIONS, stored) ? stored : 'wifi';
  }

  set connection(connection: PanelConnection) {
    this.store.setItem(KEYS.connection, connection);
  }

  /** A fresh install has not been asked yet. */
  get permission(): PermissionState {
    const stored = this.store.getItem(KEYS.permission);
    const status: PermissionStatus = isOneOf(PERMISSION_STATUSES, stored) ? stored : 'denied';
    const denials = Number(this.store.getItem(KEYS.permissionDenials) ?? 0);
    return { status, denials: Number.isInteger(denials) && denials > 0 ? denials : 0 };
  }

  set permission(state: PermissionState) {
    this.store.setItem(KEYS.permission, state.status);
    this.store.setItem(KEYS.permissionDenials, String(state.denials));
  }

  /** This installation's token, made on first use. */
  loadToken(): string {
    return this.store.getItem(KEYS.token) ?? this.resetToken();
  }

  resetToken(): string {
    const token = this.newToken();
    this.store.setItem(KEYS.token, token);
    return token;
  }
}
