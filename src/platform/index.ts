import type { Platform, PortName } from './types';

export type * from './types';

/** For each port, the function that creates its binding. Every set of bindings is checked
 * against it, so a port declared in Platform and missing from a set fails the type check. */
export type PlatformBindings = { [K in PortName]: () => Platform[K] };

/** Every port, in the order bindPlatform binds them: the web view, the preferences and the URL
 * launcher first. Its type makes it whole: a port declared in Platform and missing here fails the
 * type check. */
const portOrder = {
  webView: true,
  preferences: true,
  launcher: true,
  connectivity: true,
  push: true,
  notifications: true,
  permissions: true,
  cookies: true,
  haptics: true,
  system: true,
  files: true,
} satisfies Record<PortName, true>;
const portNames = Object.keys(portOrder) as PortName[];

const bound: Partial<Platform> = {};

/** The platform services, reached only after bindPlatform; an unbound port throws on use. */
export const platform = {} as Platform;
for (const name of portNames) {
  Object.defineProperty(platform, name, {
    enumerable: true,
    get() {
      const port = bound[name];
      if (!port) throw new Error(`platform port "${name}" is not bound`);
      return port;
    },
  });
}

function bindOne<K extends PortName>(name: K, create: () => Platform[K]): void {
  bound[name] = create();
}

/**
 * Binds every port, each on its own: a binding that fails is reported and the next one goes
 * ahead, so one broken native module does not keep the rest of the app from starting.
 */
export function bindPlatform(bindings: PlatformBindings): void {
  for (const name of portNames) {
    try {
      bindOne(name, bindings[name]);
    } catch (error) {
      console.warn(
        `⚠️ اتصال «${name}» به برنامه ناموفق بود؛ ممکن است برنامه درست کار نکند: ${String(error)}`,
      );
    }
  }
}
