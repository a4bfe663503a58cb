// Android's lifecycle on the fake platform: one JavaScript context per process, which may start
// without a screen, gets screens attached to it, loses them and gets new ones.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppRoot, main } from '../app/main';
import { siteBaseUrl } from '../config';
import { platform } from '../platform';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { NotificationTap, PushMessage } from '../platform/types';
import { recordingSiteClient } from './siteClient';

/** What an activity was made with, as far as the app reads it: the link, the tapped
 * notification of the app's, or the message whose system notification was tapped. */
interface ScreenIntent {
  link: string | null;
  tap: NotificationTap | null;
  message: PushMessage | null;
}

/** One process of the app: its fake platform, its site client and the screen attached now. */
export interface AppProcess {
  fake: MemoryPlatform;
  site: ReturnType<typeof recordingSiteClient>;
  screen: RenderResult | null;
  /** The intent that began the app's task, which the recent-apps list keeps; null before the
   * first screen. */
  recentIntent: ScreenIntent | null;
  /** False once the system has ended the process. */
  alive: boolean;
}

interface ScreenOptions {
  /** React mounts every component twice, as development builds do. */
  strict?: boolean;
}

/** Starts a process as the entry does: the platform bound, the root registered, main run; with
 * `screen: false` the system started it for a push message and no screen is drawn. Jest's fake
 * timers must be on. */
export async function startProcess(
  prepare: (fake: MemoryPlatform) => void = () => {},
  { screen = true, strict = false }: ScreenOptions & { screen?: boolean } = {},
): Promise<AppProcess> {
  const fake = bindMemoryPlatform();
  const site = recordingSiteClient();
  // The app's link filter names the site, as the build writes it.
  fake.launcher.appLinkSite = siteBaseUrl;
  prepare(fake);
  platform.system.registerRoot(AppRoot);
  await act(async () => {
    await main(site.client);
  });
  const process: AppProcess = { fake, site, screen: null, recentIntent: null, alive: true };
  if (screen) await attachScreen(process, { strict });
  return process;
}

/** Android makes a screen (an activity) in the running context and mounts the root in it.
 * The screen's intent is what the fakes hold as having opened it (`launchLink`, `launchTap`,
 * `launchMessage`). */
export async function attachScreen(
  process: AppProcess,
  { strict = false }: ScreenOptions = {},
): Promise<RenderResult> {
  const { system, notifications, push } = process.fake;
  const Root = system.root;
  if (!Root) throw new Error('the app registered no root');
  if (!process.alive) throw new Error('the process has ended');
  // Android's record of the activity keeps the intent that began the task; a later tap or link
  // reaches that activity as a new intent, and a screen made again gets the first one.
  process.recentIntent ??= {
    link: system.launchLink,
    tap: notifications.launchTap,
    message: push.launchMessage,
  };
  system.screenMade();
  const screen = render(
    strict ? (
      <StrictMode>
        <Root />
      </StrictMode>
    ) : (
      <Root />
    ),
  );
  process.screen = screen;
  await act(async () => {});
  return screen;
}

/** The system destroys the screen (an activity in the background, to free memory); React
 * Native unmounts its root and the context stays. */
export function endScreen(process: AppProcess): void {
  const { screen, fake } = process;
  if (!screen) return;
  act(() => screen.unmount());
  process.screen = null;
  fake.system.screenDestroyed();
}

/** The user opens the app from the launcher: a screen that exists comes to the front as it
 * was; a context without one gets a new screen from the launcher's plain intent. */
export async function openFromLauncher(process: AppProcess): Promise<void> {
  if (process.screen) {
    process.fake.system.toFront();
    await act(async () => {});
    return;
  }
  await attachScreen(process);
}

/** The system ends the process (a backgrounded app, for memory): nothing of it runs on. Its
 * stored preferences stay; the recent-apps list keeps its last screen's intent. */
export function endProcess(process: AppProcess): void {
  const { screen } = process;
  if (screen) act(() => screen.unmount());
  process.screen = null;
  process.alive = false;
}

interface RecentsOptions {
  /** The generated activity as it was before the app replaced a re-delivered intent: the screen
   * made from the recent-apps list gets its original intent back. */
  replaysIntent?: boolean;
}

/**
 * The user reopens the app from the recent-apps list. A screen that exists comes to the front;
 * otherwise Android makes the activity again with its original intent, in this context or, once
 * the process has ended, in a new one (its hand-out records empty). The app's activity replaces
 * a re-delivered intent by the launcher's plain one before React Native starts, so the new
 * screen opens as from the launcher; `replaysIntent` plays the activity without that. Returns
 * the process the screen is in.
 */
export async function reopenFromRecents(
  process: AppProcess,
  { replaysIntent = false }: RecentsOptions = {},
): Promise<AppProcess> {
  const intent = process.recentIntent;
  if (!intent) throw new Error('the recent-apps list holds no screen of the app');
  if (process.screen) {
    await openFromLauncher(process);
    return process;
  }
  const given = (fake: MemoryPlatform) => {
    if (!replaysIntent) return;
    fake.system.launchLink = intent.link;
    fake.notifications.launchTap = intent.tap;
    fake.push.launchMessage = intent.message;
  };
  if (process.alive) {
    given(process.fake);
    await attachScreen(process);
    return process;
  }
  const disk = process.fake.preferences;
  const next = await startProcess(
    (fake) => {
      fake.preferences.adoptDisk(disk);
      given(fake);
    },
    { screen: false },
  );
  next.recentIntent = intent;
  await attachScreen(next);
  return next;
}

/** Runs the entry on a fresh process with a screen, and returns that screen as `view`. */
export async function startApp(
  prepare: (fake: MemoryPlatform) => void = () => {},
  options: ScreenOptions = {},
) {
  const process = await startProcess(prepare, options);
  return { fake: process.fake, site: process.site, view: process.screen!, process };
}

// Drawing the first screen loads and transforms most of the app (React Native's exports load on
// first use), which on a cold cache of a busy machine takes many seconds: each file pays it here,
// before its tests and outside their time. A test must not run out of time inside React's act,
// which would leave act's scope open for the rest of the file.
beforeAll(async () => {
  jest.useFakeTimers();
  endScreen(await startProcess());
  jest.useRealTimers();
}, 120_000);

/** Moves the fake clock on, letting every promise that it releases settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
