// The phone's answers where a stand-in's would send the JavaScript down another road: an
// Android 15 phone in portrait, a release build, started for a push message or by the launcher
// (no notification, message or link opened it). Each is read from the module's Android source.

/** The context's own intrinsics, so that what the JavaScript gets is of its realm. */
export interface Realm {
  Promise: PromiseConstructor;
}

interface Host {
  appConfig: string;
  /** The app's folders, as Android gives them to its package. */
  files: string;
  cache: string;
  appState: () => 'active' | 'background';
  queueMicrotask: (callback: () => void) => void;
  requestIdle: (callback: (deadline: object) => void) => unknown;
  /** A headless task told the native side it has finished. */
  taskFinished: (taskId: number) => void;
}

/** Marks a module answered whole: it has these members and no others. */
export const whole = Symbol('whole');
const only = (members: Record<string, unknown>) => Object.assign(members, { [whole]: true });

type Measured = (...values: number[]) => void;

/** The window in dp, as the Fabric stand-in lays it out. */
export const screen = { width: 411, height: 914 };

/** The app's files as the file system modules see them: texts by URI, and the folders made. */
function appDisk(resolved: (value: unknown) => Promise<unknown>) {
  const texts = new Map<string, string>();
  const folders = new Set<string>();
  const inside = (uri: string) => `${uri.replace(/\/$/, '')}/`;
  // FileSystemFile.kt, FileSystemDirectory.kt: a path's object, whether or not it is there.
  class FileSystemFile {
    constructor(readonly uri: string) {}
    validatePath(): void {}
    get exists() {
      return texts.has(this.uri);
    }
    get size() {
      const text = texts.get(this.uri);
      return text === undefined ? null : Buffer.byteLength(text);
    }
    text() {
      const text = texts.get(this.uri);
      return text === undefined ? Promise.reject(new Error('no such file')) : resolved(text);
    }
  }
  class FileSystemDirectory {
    constructor(readonly uri: string) {}
    validatePath(): void {}
    get exists() {
      return folders.has(inside(this.uri));
    }
    list() {
      const names = [...texts.keys()].filter((uri) => uri.startsWith(inside(this.uri)));
      return names.map((uri) => new FileSystemFile(uri));
    }
  }
  // FileSystemLegacyModule.kt: the calls the app writes and removes with.
  const legacy = {
    makeDirectoryAsync: (uri: string) => resolved(void folders.add(inside(uri))),
    writeAsStringAsync: (uri: string, text: string) => resolved(void texts.set(uri, text)),
    deleteAsync: (uri: string) => resolved(void texts.delete(uri)),
  };
  return { classes: { FileSystemFile, FileSystemDirectory }, legacy };
}

export function nativeAnswers(realm: Realm, host: Host): Record<string, Record<string, unknown>> {
  const resolved = (value: unknown) => realm.Promise.resolve(value);
  const folders = { documentDirectory: host.files, cacheDirectory: host.cache };
  const disk = appDisk(resolved);
  const window = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
  return {
    // AndroidInfoModule.kt
    PlatformConstants: only({
      getConstants: () => ({
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/phone/phone:15/AP3A/1:user/release-keys',
        Model: 'Pixel',
        Manufacturer: 'Google',
        Brand: 'google',
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        uiMode: 'normal',
      }),
    }),
    // DeviceInfoModule.kt, DisplayMetricsHolder.kt
    DeviceInfo: only({
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
        isEdgeToEdge: true,
      }),
    }),
    // AppStateModule.kt: "background" until an activity resumes.
    AppState: only({
      getConstants: () => ({ initialAppState: host.appState() }),
      getCurrentAppState: (success: (state: object) => void) =>
        success({ app_state: host.appState() }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    // SourceCodeModule.kt: a release build runs the bundle from the APK's assets.
    SourceCode: only({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
    // NativeDOM.cpp: the legacy layout calls answer at once with the screen's size.
    NativeDOMCxx: {
      measure: (_node: unknown, done: Measured) => done(0, 0, screen.width, screen.height, 0, 0),
      measureInWindow: (_node: unknown, done: Measured) => done(0, 0, screen.width, screen.height),
      measureLayout: (_node: unknown, _to: unknown, _fail: Measured, done: Measured) =>
        done(0, 0, screen.width, screen.height),
    },
    // I18nManagerModule.kt: the layout is left to right (fixed natively at start).
    I18nManager: only({
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'fa_IR',
      }),
    }),
    // The C++ modules of React Native's own: microtasks, idle callbacks, and the feature flags
    // (ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt; every other flag keeps its
    // default, which the JavaScript has too).
    NativeMicrotasksCxx: only({ queueMicrotask: host.queueMicrotask }),
    NativeIdleCallbacksCxx: only({
      requestIdleCallback: host.requestIdle,
      cancelIdleCallback: (task: { cancelled: boolean }) => {
        task.cancelled = true;
      },
    }),
    NativePerformanceCxx: { now: () => 0 },
    NativeReactNativeFeatureFlagsCxx: only(
      Object.fromEntries(
        [
          'enableBridgelessArchitecture',
          'enableFabricRenderer',
          'useNativeViewConfigsInBridgelessMode',
          'useTurboModuleInterop',
          'useTurboModules',
          'useFabricInterop',
        ].map((flag) => [flag, () => true]),
      ),
    ),
    // ConstantsService.kt: the app's public config as the build embeds it (app.config).
    ExponentConstants: only({
      executionEnvironment: 'bare',
      manifest: host.appConfig,
      platform: { android: {} },
      statusBarHeight: 24,
      systemFonts: ['normal', 'sans-serif', 'Roboto', 'monospace'],
      systemVersion: '15',
      deviceName: 'Pixel',
      sessionId: '00000000-0000-4000-8000-000000000001',
      getWebViewUserAgentAsync: () => resolved('Mozilla/5.0 (Linux; Android 15)'),
    }),
    // FileSystemModule.kt (legacy and current): the app's folders, empty on a fresh install, and
    // what the app writes in them.
    ExponentFileSystem: { ...folders, bundleDirectory: 'asset:///', ...disk.legacy },
    FileSystem: { ...folders, ...disk.classes },
    // NativeRNFBTurboApp.kt: the default app, which the native side starts from the build's
    // google-services file (its options steer nothing here).
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
            options: { apiKey: 'key', appId: '1:0:android:0', projectId: 'project' },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
    },
    // NativeRNFBTurboMessaging (every method its generated interface declares): the launcher's
    // intent holds no message.
    NativeRNFBTurboMessaging: only({
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
      }),
      getInitialNotification: () => resolved(null),
      getDidOpenSettingsForNotification: () => resolved(false),
      setAutoInitEnabled: () => resolved(undefined),
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
      getToken: () => resolved('a-device-token'),
      deleteToken: () => resolved(undefined),
      register: () => resolved(undefined),
      unregister: () => resolved(undefined),
      getAPNSToken: () => resolved(null),
      setAPNSToken: () => resolved(undefined),
      getIsHeadless: () => resolved(false),
      requestPermission: () => resolved(1),
      registerForRemoteNotifications: () => resolved(undefined),
      unregisterForRemoteNotifications: () => resolved(undefined),
      hasPermission: () => resolved(1),
      sendMessage: () => resolved(undefined),
      subscribeToTopic: () => resolved(undefined),
      unsubscribeFromTopic: () => resolved(undefined),
      setDeliveryMetricsExportToBigQuery: () => resolved(undefined),
      setNotificationDelegationEnabled: () => resolved(undefined),
      isNotificationDelegationEnabled: () => resolved(false),
    }),
    // NotifeeApiModule.java: no notification opened the screen; posting one answers its promise.
    NotifeeApiModule: {
      getInitialNotification: () => resolved(null),
      displayNotification: () => resolved(undefined),
    },
    // HeadlessJsTaskSupportModule.kt: a task's end is told to the service that started it.
    HeadlessJsTaskSupport: only({
      notifyTaskFinished: host.taskFinished,
      notifyTaskRetry: () => resolved(false),
    }),
    // AsyncStorageModule.java: a fresh install's empty store, answering through callbacks.
    RNCAsyncStorage: {
      getAllKeys: (done: (error: null, keys: string[]) => void) => done(null, []),
      multiGet: (keys: string[], done: (error: null, pairs: [string, null][]) => void) =>
        done(
          null,
          keys.map((key) => [key, null]),
        ),
      multiSet: (_pairs: unknown, done: () => void) => done(),
      multiRemove: (_keys: unknown, done: () => void) => done(),
    },
    // IntentModule.kt: the launcher's intent carries no link.
    IntentAndroid: { getInitialURL: () => resolved(null) },
    // NetInfoModule: a validated Wi-Fi network.
    RNCNetInfo: {
      getCurrentState: () =>
        resolved({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99 },
        }),
    },
    // SafeAreaContextModule.kt: the window's insets under edge-to-edge, in dp.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, ...screen },
        },
      }),
    },
  };
}
