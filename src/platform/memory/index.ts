import { bindPlatform, type PlatformBindings } from '../index';
import { CallLog } from './callLog';
import { MemoryConnectivity } from './connectivity';
import { MemoryNotifications } from './notifications';
import { MemoryPreferences } from './preferences';
import { MemoryPush } from './push';
import {
  MemoryCookies,
  MemoryHaptics,
  MemoryLauncher,
  MemoryPermissions,
  MemorySystem,
} from './services';
import { MemoryWebViews } from './webView';

export { gate } from './callLog';
export type { MemoryWebViewInstance } from './webView';

/** A whole fake platform: the ports, their drivers and one log of every call made on them. */
export function createMemoryPlatform() {
  const log = new CallLog();
  const system = new MemorySystem(log);
  const fakes = {
    log,
    preferences: new MemoryPreferences(log),
    connectivity: new MemoryConnectivity(log),
    push: new MemoryPush(log, system),
    notifications: new MemoryNotifications(log, system),
    permissions: new MemoryPermissions(log),
    launcher: new MemoryLauncher(log),
    cookies: new MemoryCookies(log),
    haptics: new MemoryHaptics(log),
    system,
    webView: new MemoryWebViews(log),
  };
  const bindings: PlatformBindings = {
    preferences: () => fakes.preferences,
    connectivity: () => fakes.connectivity,
    push: () => fakes.push,
    notifications: () => fakes.notifications,
    permissions: () => fakes.permissions,
    launcher: () => fakes.launcher,
    cookies: () => fakes.cookies,
    haptics: () => fakes.haptics,
    system: () => fakes.system,
    webView: () => fakes.webView,
  };
  return { ...fakes, bindings };
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;

/** Binds a new fake platform and returns it. */
export function bindMemoryPlatform(): MemoryPlatform {
  const fake = createMemoryPlatform();
  bindPlatform(fake.bindings);
  return fake;
}
