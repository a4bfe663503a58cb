import type { PermissionStatus } from '../../../src/platform/types';
import { permissionStatuses, type PermissionState } from './permission';

/** The part of Storage the settings use, so that tests can hand in a map. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type PanelConnection = 'none' | 'wifi' | 'mobile';

export const panelConnections: readonly PanelConnection[] = ['none', 'wifi', 'mobile'];

const storageKeys = {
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
    const stored = this.store.getItem(storageKeys.connection);
    return isOneOf(panelConnections, stored) ? stored : 'wifi';
  }

  set connection(connection: PanelConnection) {
    this.store.setItem(storageKeys.connection, connection);
  }

  /** A fresh install has not been asked yet. */
  get permission(): PermissionState {
    const stored = this.store.getItem(storageKeys.permission);
    const status: PermissionStatus = isOneOf(permissionStatuses, stored) ? stored : 'denied';
    const denials = Number(this.store.getItem(storageKeys.permissionDenials) ?? 0);
    return { status, denials: Number.isInteger(denials) && denials > 0 ? denials : 0 };
  }

  set permission(state: PermissionState) {
    this.store.setItem(storageKeys.permission, state.status);
    this.store.setItem(storageKeys.permissionDenials, String(state.denials));
  }

  /** This installation's token, made on first use. */
  loadToken(): string {
    return this.store.getItem(storageKeys.token) ?? this.resetToken();
  }

  resetToken(): string {
    const token = this.newToken();
    this.store.setItem(storageKeys.token, token);
    return token;
  }
}
