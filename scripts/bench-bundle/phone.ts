// The phone's native side as a release build's JavaScript context meets it (bridgeless React
// Native 0.85 on Hermes, Expo's modules), for running the exported bundle in a Node `vm`
// context. A native module answers every name with a stand-in, except where the answer steers
// the JavaScript: there it gives the phone's own answer. What the run used is recorded.
import vm from 'node:vm';

import type { LinkedModules } from './linkedModules';
import { nativeAnswers, type Realm, screen, whole } from './nativeAnswers';

/** What the run met on the native side. */
export interface PhoneRecord {
  /** Native modules asked for by name, in order. */
  modules: Set<string>;
  /** Members of native modules that only the stand-in answered, as `Module.member`. */
  standIns: Set<string>;
  /** Errors the JavaScript reported to the native side or threw into it, console errors too. */
  errors: string[];
  /** The console's warnings. */
  warnings: string[];
  /** Host views of the last commit of the screen's surface. */
  views: number;
  /** Headless tasks that told the native side they finished. */
  finishedTasks: number[];
}

type Task = { run: () => unknown; priority: number; cancelled: boolean };

// Hermes's own TextEncoder, whose bytes are the context's own Uint8Array.
const textEncoder = `(function (utf8) {
  globalThis.TextEncoder = class TextEncoder {
    get encoding() { return 'utf-8'; }
    encode(text = '') { return new Uint8Array(utf8(String(text))); }
  };
})`;

export class Phone {
  readonly record: PhoneRecord = {
    modules: new Set(),
    standIns: new Set(),
    errors: [],
    warnings: [],
    views: 0,
    finishedTasks: [],
  };
  readonly context: vm.Context = vm.createContext({});
  /** React Native's modules that the native side calls (`RN$registerCallableModule`). */
  private readonly callable = new Map<string, () => Record<string, Function>>();
  private readonly tasks: Task[] = [];
  private readonly timers = new Map<number, Task & { due: number }>();
  private nextTimer = 1;
  private readonly now = 0;
  private priority = 3;
  private appState: 'active' | 'background' = 'background';

  /**
   * @param appConfig the app's public config, as the build embeds it for expo-constants
   * @param linked the native modules and views the build has
   */
  constructor(
    appConfig: string,
    private readonly linked: LinkedModules,
  ) {
    const realm = vm.runInContext('({ Promise })', this.context) as Realm;
    const appPackage = (JSON.parse(appConfig) as { android: { package: string } }).android.package;
    const files = `file:///data/user/0/${appPackage}/files/`;
    const cache = `file:///data/user/0/${appPackage}/cache/`;
    const answers = nativeAnswers(realm, {
      appConfig,
      files,
      cache,
      appState: () => this.appState,
      queueMicrotask: (callback) => queueMicrotask(() => this.guarded(callback)),
      requestIdle: (callback) =>
        this.schedule(5, () => callback({ didTimeout: false, timeRemaining: () => 50 })),
      taskFinished: (taskId) => void this.record.finishedTasks.push(taskId),
    });
    const moduleFor = (name: string, expo: boolean) => {
      const present = expo ? linked.expo(name) : linked.native(name);
      this.record.modules.add(`${expo ? 'expo.' : ''}${name}${present ? '' : ' (none)'}`);
      if (!present) return expo ? undefined : null;
      return this.nativeModule(expo ? `expo.${name}` : name, answers[name] ?? {});
    };
    Object.assign(this.context, this.globals(moduleFor), {
      expo: expoGlobal(this.byName(true, moduleFor), linked, { files, cache }),
    });
    vm.runInContext(textEncoder, this.context)((text: string) => new TextEncoder().encode(text));
  }

  reportError(error: unknown): void {
    if (typeof error === 'object' && error !== null && 'stack' in error) {
      this.record.errors.push(String(error.stack).split('\n').slice(0, 3).join('\n'));
    } else {
      this.record.errors.push(String(error));
    }
  }

  /** The launcher brings the activity to the front: React Native starts the surface, and the
   * app's state turns active (AppStateModule.kt, onHostResume). */
  startScreen(run: () => void): void {
    this.guarded(run);
    this.appState = 'active';
    this.guarded(() =>
      this.callable
        .get('RCTDeviceEventEmitter')?.()
        .emit?.('appStateDidChange', { app_state: 'active' }),
    );
  }

  /** Runs the JavaScript thread's tasks (timers due now, the scheduler's work and the
   * microtasks after each) until none is left. Timers due later stay pending: the clock does
   * not move, so the figures hold what a start does before any wait. */
  async settle(): Promise<{ pendingTimers: number[] }> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const task = this.nextTask();
      if (!task) break;
      this.priority = task.priority;
      this.guarded(() => {
        const rest = task.run();
        // The scheduler takes a continuation when a callback hands one back.
        if (typeof rest === 'function') this.schedule(task.priority, rest as () => unknown);
      });
    }
    return { pendingTimers: [...this.timers.values()].map((timer) => timer.due - this.now) };
  }

  private guarded(run: () => unknown): void {
    try {
      run();
    } catch (error) {
      this.reportError(error);
    }
  }

  private nextTask(): Task | undefined {
    for (const [id, timer] of this.timers) {
      if (timer.due > this.now) continue;
      this.timers.delete(id);
      return timer;
    }
    const live = this.tasks.filter((task) => !task.cancelled);
    const task = live.sort((a, b) => a.priority - b.priority)[0];
    this.tasks.splice(0, this.tasks.length, ...live.filter((each) => each !== task));
    return task;
  }

  private schedule(priority: number, run: () => unknown): Task {
    const task: Task = { run, priority, cancelled: false };
    this.tasks.push(task);
    return task;
  }

  private setTimer(callback: unknown, delay: unknown, args: unknown[], repeat: boolean): number {
    const id = this.nextTimer++;
    const ms = Math.max(0, Number(delay) || 0);
    const timer = {
      run: () => {
        if (repeat) this.timers.set(id, { ...timer, due: this.now + ms });
        return (callback as (...rest: unknown[]) => unknown)(...args);
      },
      priority: 3,
      cancelled: false,
      due: this.now + ms,
    };
    this.timers.set(id, timer);
    return id;
  }

  private globals(moduleFor: (name: string, expo: boolean) => unknown): Record<string, unknown> {
    const clearTimer = (id: unknown) => void this.timers.delete(Number(id));
    return {
      // ReactInstance.cpp: the flags and error hooks of a bridgeless instance.
      RN$Bridgeless: true,
      RN$useAlwaysAvailableJSErrorHandling: false,
      RN$isRuntimeReady: () => true,
      RN$hasHandledFatalException: () => false,
      RN$notifyOfFatalException: () => undefined,
      RN$inExceptionHandler: () => false,
      RN$handleException: (error: unknown) => {
        this.reportError(error);
        return true;
      },
      RN$registerExceptionListener: () => undefined,
      RN$registerCallableModule: (name: string, factory: () => Record<string, Function>) =>
        void this.callable.set(name, factory),
      nativePerformanceNow: () => this.now,
      // JSLogging.cpp: the console's lines go to Android's log; its errors are kept.
      nativeLoggingHook: (text: string, level: number) => {
        if (level === 2) this.record.warnings.push(text);
        if (level >= 3) this.record.errors.push(`console.error: ${text}`);
      },
      // TimerManager.cpp installs the timers as host functions.
      setTimeout: (callback: unknown, delay: unknown, ...args: unknown[]) =>
        this.setTimer(callback, delay, args, false),
      setInterval: (callback: unknown, delay: unknown, ...args: unknown[]) =>
        this.setTimer(callback, delay, args, true),
      clearTimeout: clearTimer,
      clearInterval: clearTimer,
      requestAnimationFrame: (callback: (time: number) => void) =>
        this.setTimer(() => callback(this.now), 16, [], false),
      cancelAnimationFrame: clearTimer,
      // UIConstantsProviderBinding (ReactInstance.kt, native view configs on) and
      // ComponentNameResolverBinding: the view managers the build has.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
        this.linked.native(name) ? this.anything(`UIManager.${name}`) : null,
      __nativeComponentRegistry__hasComponent: (name: string) => this.linked.native(name),
      nativeRuntimeScheduler: this.runtimeScheduler(),
      nativeFabricUIManager: this.fabric(),
      // TurboModuleBinding.cpp: bridgeless, the modules come through this proxy alone (no
      // __turboModuleProxy).
      nativeModuleProxy: this.byName(false, moduleFor),
      HermesInternal: {
        hasPromise: () => true,
        useEngineQueue: () => true,
        enablePromiseRejectionTracker: () => undefined,
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85', Build: 'Release' }),
      },
    };
  }

  private byName(expo: boolean, moduleFor: (name: string, expo: boolean) => unknown): object {
    return new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? moduleFor(name, expo) : undefined) },
    );
  }

  /** RuntimeSchedulerBinding.cpp: React's scheduler runs its work as the JavaScript thread's
   * tasks, the most urgent first. */
  private runtimeScheduler() {
    return {
      unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) =>
        this.schedule(priority, () => callback(false)),
      unstable_cancelCallback: (task: Task) => {
        task.cancelled = true;
      },
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now,
      unstable_getCurrentPriorityLevel: () => this.priority,
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
    };
  }

  /** UIManagerBinding.cpp, every method it has: the renderer's host nodes are plain objects; a
   * commit counts the views it holds, and each view it mounts sends the events a view sends
   * after its first layout. */
  private fabric() {
    type Node = {
      viewName: string;
      props: Record<string, unknown>;
      handle: unknown;
      children: Node[];
    };
    let dispatch: ((handle: unknown, type: string, payload: object) => void) | null = null;
    const mounted = new WeakSet<object>();
    const clone = (node: Node, children: Node[], props = node.props): Node => ({
      ...node,
      children,
      props: { ...node.props, ...props },
    });
    const each = (nodes: Node[]): Node[] => nodes.flatMap((node) => [node, ...each(node.children)]);
    const layout = { x: 0, y: 0, ...screen };
    const firstLayout = (node: Node) => {
      if (mounted.has(node.handle as object)) return;
      mounted.add(node.handle as object);
      // The screen's layout, for a view that asks for it (onLayout).
      if (node.props.onLayout) dispatch?.(node.handle, 'topLayout', { layout });
      // InsetsChangeEvent.kt: the safe-area provider reports the window's insets.
      if (node.viewName === 'RNCSafeAreaProvider') {
        dispatch?.(node.handle, 'topInsetsChange', {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: layout,
        });
      }
    };
    type Measured = (...values: number[]) => void;
    return {
      createNode: (
        _tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown>,
        handle: unknown,
      ): Node => ({ viewName, props, handle, children: [] }),
      cloneNodeWithNewChildren: (node: Node) => clone(node, []),
      cloneNodeWithNewProps: (node: Node, props: Record<string, unknown>) =>
        clone(node, node.children, props),
      cloneNodeWithNewChildrenAndProps: (node: Node, props: Record<string, unknown>) =>
        clone(node, [], props),
      appendChild: (parent: Node, child: Node) => void parent.children.push(child),
      createChildSet: (): Node[] => [],
      appendChildToSet: (set: Node[], child: Node) => void set.push(child),
      completeRoot: (_root: number, children: Node[]) => {
        const views = each(children);
        this.record.views = views.length;
        this.schedule(3, () => views.forEach(firstLayout));
      },
      registerEventHandler: (handler: typeof dispatch) => {
        dispatch = handler;
      },
      setIsJSResponder: () => undefined,
      findNodeAtPoint: () => null,
      getRelativeLayoutMetrics: () => layout,
      dispatchCommand: () => undefined,
      setNativeProps: () => undefined,
      measure: (_node: Node, done: Measured) => done(0, 0, screen.width, screen.height, 0, 0),
      measureInWindow: (_node: Node, done: Measured) => done(0, 0, screen.width, screen.height),
      measureLayout: (_node: Node, _to: Node, _fail: Measured, done: Measured) =>
        done(0, 0, screen.width, screen.height),
      sendAccessibilityEvent: () => undefined,
      configureNextLayoutAnimation: () => undefined,
      unstable_getCurrentEventPriority: () => 0,
      unstable_DefaultEventPriority: 0,
      unstable_DiscreteEventPriority: 1,
      unstable_ContinuousEventPriority: 2,
      unstable_IdleEventPriority: 3,
      findShadowNodeByTag_DEPRECATED: () => null,
      getBoundingClientRect: () => [0, 0, screen.width, screen.height],
      compareDocumentPosition: () => 0,
    };
  }

  /** A native module: the phone's answers, and a stand-in for every other member. */
  private nativeModule(name: string, answers: Record<string, unknown>): unknown {
    if (whole in answers) return answers;
    const rest = this.anything(name) as Record<string, unknown>;
    return new Proxy(rest, {
      get: (target, key) =>
        typeof key === 'string' && Object.hasOwn(answers, key)
          ? answers[key]
          : target[key as string],
    });
  }

  /** Answers every name, is callable and constructible, and is no thenable (awaiting it gives
   * it back at once); what it is asked is recorded. */
  private anything(path: string): unknown {
    const members = new Map<string, unknown>();
    const target = function standIn() {};
    return new Proxy(target, {
      get: (_, key) => {
        if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
        if (key === 'then' || typeof key === 'symbol') return undefined;
        if (key === 'prototype') return target.prototype;
        if (!members.has(key)) {
          this.record.standIns.add(`${path}.${key}`);
          members.set(key, this.anything(`${path}.${key}`));
        }
        return members.get(key);
      },
      apply: () => {
        this.record.standIns.add(`${path}()`);
        return this.anything(`${path}()`);
      },
      construct: () => this.anything(`new ${path}`) as object,
    });
  }
}

/** Expo's JSI global (expo-modules-core's `ExpoGlobal`): its classes, its modules by name. */
function expoGlobal(
  modules: object,
  linked: LinkedModules,
  folders: { files: string; cache: string },
) {
  class EventEmitter {
    private listeners = new Map<string, Set<Function>>();
    addListener(event: string, listener: Function) {
      const set = this.listeners.get(event) ?? new Set();
      this.listeners.set(event, set.add(listener));
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: Function) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of this.listeners.get(event) ?? []) listener(...args);
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}
  return {
    EventEmitter,
    SharedObject,
    SharedRef,
    NativeModule,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    // A view of a module the build has; its attributes are the native side's business.
    getViewConfig: (module: string) =>
      linked.expo(module) ? { validAttributes: {}, directEventTypes: {} } : null,
    reloadAppAsync: () => undefined,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: folders.cache,
    documentsDir: folders.files,
    installOnUIRuntime: () => undefined,
  };
}
