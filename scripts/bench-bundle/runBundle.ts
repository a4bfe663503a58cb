// Runs an exported bundle (plain JavaScript, the same modules as its bytecode) on the phone's
// stand-in and counts the modules it defines and those whose factory runs: first as Android
// starts a context for a push message (the bundle runs, nothing is drawn), then as the launcher
// starts the app in that context (the registered root runs for the first screen).
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import type { LinkedModules } from './linkedModules';
import { Phone } from './phone';

export interface BundleRun {
  defined: number;
  /** Modules run with no screen, once the context's work has settled. */
  screenless: number;
  /** Modules run once the first screen has rendered, committed and run its effects. */
  firstScreen: number;
  /** Whether the app's main() finished (its context's objects made); null for the floor, which
   * has none. */
  mainFinished: boolean | null;
  /** Whether the app's background handler finished with the push message; null for the floor,
   * which sets none. */
  pushHandled: boolean | null;
  /** Host views of the first screen's last commit. */
  views: number;
  errors: string[];
  warnings: string[];
  pendingTimers: number[];
  nativeModules: string[];
  standIns: string[];
}

/** Counts each factory's first run through Metro's own `__d`, whichever module defines it. */
const countingDefine = `(function (defined, ran, loaded) {
  var define, counting;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: function () { return counting; },
    set: function (value) {
      define = value;
      counting = function (factory, id) {
        defined(id);
        var rest = Array.prototype.slice.call(arguments, 1);
        return define.apply(this, [function (global, require, importDefault, importAll, module) {
          ran(id);
          var result = factory.apply(this, arguments);
          loaded(module);
          return result;
        }].concat(rest));
      };
    },
  });
})`;

type ModuleRecord = { exports?: Record<string, unknown> };

const pushTask = 1;
const pushMessage = {
  messageId: '0:1766300000000000%0',
  from: '1234567890',
  sentTime: 1766300000000,
  ttl: 2419200,
  priority: 1,
  originalPriority: 1,
  data: { title: 'حراج زمستانه', body: 'تا پایان هفته', url: 'https://shop.example/sale' },
};

export async function runBundle(
  file: string,
  appConfig: string,
  linked: LinkedModules,
  entry: 'app' | 'floor',
): Promise<BundleRun> {
  const phone = new Phone(appConfig, linked);
  const defined = new Set<number>();
  const ran = new Set<number>();
  let mainFinished: boolean | null = entry === 'app' ? false : null;
  const rejections = (reason: unknown) => phone.reportError(reason);
  process.on('unhandledRejection', rejections);
  try {
    const install = vm.runInContext(countingDefine, phone.context) as (
      defined: (id: number) => void,
      ran: (id: number) => void,
      loaded: (module: ModuleRecord) => void,
    ) => void;
    install(
      (id) => defined.add(id),
      (id) => ran.add(id),
      (module) => {
        // The app's main module (src/app/main.tsx exports main and AppRoot): its main() is
        // watched, so the run can say whether it ended.
        const exports = module.exports;
        if (typeof exports?.main !== 'function' || !('AppRoot' in exports)) return;
        const main = exports.main as (...args: unknown[]) => Promise<unknown>;
        exports.main = (...args: unknown[]) => {
          const running = main(...args);
          running.then(
            () => (mainFinished = true),
            () => undefined,
          );
          return running;
        };
      },
    );
    const source = readFileSync(file, 'utf8');
    try {
      vm.runInContext(source, phone.context, { filename: file });
    } catch (error) {
      phone.reportError(error);
    }
    await phone.settle();
    const registry = vm.runInContext('globalThis.RN$AppRegistry', phone.context) as {
      registerComponent: (key: string, component: () => unknown) => void;
      runApplication: (key: string, parameters: object, displayMode: number) => void;
      startHeadlessTask: (taskId: number, taskKey: string, data: object) => void;
    };
    // The context was started for a data message: the messaging library's service runs its task
    // with the message (ReactNativeFirebaseMessagingHeadlessService, the map
    // remoteMessageToWritableMap writes), which the app's background handler takes.
    if (entry === 'app') {
      registry.startHeadlessTask(pushTask, 'ReactNativeFirebaseMessagingHeadlessTask', pushMessage);
      await phone.settle();
    }
    const screenless = ran.size;

    // The floor registers no root: it shows an empty screen, React Native's own share of one.
    if (entry === 'floor') registry.registerComponent('main', () => () => null);
    // AppRegistryBinding.cpp: the surface's tag, its props and the visible display mode.
    phone.startScreen(() =>
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 1),
    );
    const { pendingTimers } = await phone.settle();
    return {
      defined: defined.size,
      screenless,
      firstScreen: ran.size,
      mainFinished,
      pushHandled: entry === 'app' ? phone.record.finishedTasks.includes(pushTask) : null,
      views: phone.record.views,
      errors: phone.record.errors,
      warnings: phone.record.warnings,
      pendingTimers,
      nativeModules: [...phone.record.modules],
      standIns: [...phone.record.standIns],
    };
  } finally {
    process.off('unhandledRejection', rejections);
  }
}
