/*
 * Assembles a complete fake platform for tests. One CallLog goes to every fake, so calls on
 * different services land in a single ordered list, and the fakes that depend on the system share
 * one MemorySystem. Binding wraps each fake in a getter for bindPlatform and hands the same
 * objects back to the test, which can then drive what the app uses.
 */
import { bindPlatform, type Platform, type PlatformBindings } from '../index';
import { CallLog } from './callLog';
import { MemoryConnectivity } from '../connectivity/connectivity.memory';
import { MemoryFiles } from '../files/files.memory';
import { MemoryNotifications } from '../notifications/notifications.memory';
import { MemoryPreferences } from '../preferences/preferences.memory';
import { MemoryPush } from '../push/push.memory';
import { MemoryLauncher } from '../launcher/launcher.memory';
import { MemoryPermissions } from '../permissions/permissions.memory';
import { MemoryCookies } from '../cookies/cookies.memory';
import { MemoryHaptics } from '../haptics/haptics.memory';
import { MemorySystem } from '../system/system.memory';
import { MemoryWebViews } from '../webView/webView.memory';

export { gate } from './callLog';
export type { MemoryWebViewInstance } from '../webView/webView.memory';

/** Each fake as the binding of its port. */
function bindingsOf(ports: Platform): PlatformBindings {
  // Each getter returns the one existing instance, so app and test share its state.
  // Object.fromEntries loses the link between a key and its type, hence the cast.
  return Object.fromEntries(
    Object.entries(ports).map(([name, port]) => [name, () => port]),
  ) as PlatformBindings;
}

/** A whole fake platform: the ports, their drivers and one log of every call made on them. */
export function createMemoryPlatform() {
  const log = new CallLog();
  const system = new MemorySystem(log);
  const connectivity = new MemoryConnectivity(log);
  // satisfies checks the set against Platform but keeps the concrete classes, so tests still see
  // the fakes' driver members.
  const ports = {
    webView: new MemoryWebViews(log, () => connectivity.current !== 'none'),
    preferences: new MemoryPreferences(log),
    launcher: new MemoryLauncher(log, system),
    connectivity,
    push: new MemoryPush(log, system),
    notifications: new MemoryNotifications(log, system),
    permissions: new MemoryPermissions(log, system),
    cookies: new MemoryCookies(log),
    haptics: new MemoryHaptics(log),
    system,
    files: new MemoryFiles(log, system),
  } satisfies Platform;
  return { log, ...ports, bindings: bindingsOf(ports) };
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;

/** Binds a new fake platform and returns it. */
export function bindMemoryPlatform(): MemoryPlatform {
  const fake = createMemoryPlatform();
  bindPlatform(fake.bindings);
  return fake;
}
