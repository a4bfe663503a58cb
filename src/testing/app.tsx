// Android's lifecycle on the fake platform: one JavaScript context per process, which may start
// without a screen, gets screens attached to it, loses them and gets new ones.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppRoot, main } from '../app/main';
import { platform } from '../platform';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { recordingSiteClient } from './siteClient';

/** One process of the app: its fake platform, its site client and the screen attached now. */
export interface AppProcess {
  fake: MemoryPlatform;
  site: ReturnType<typeof recordingSiteClient>;
  screen: RenderResult | null;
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
  prepare(fake);
  platform.system.registerRoot(AppRoot);
  await act(async () => {
    await main(site.client);
  });
  const process: AppProcess = { fake, site, screen: null };
  if (screen) await attachScreen(process, { strict });
  return process;
}

/** Android makes a screen (an activity) in the running context and mounts the root in it. */
export async function attachScreen(
  process: AppProcess,
  { strict = false }: ScreenOptions = {},
): Promise<RenderResult> {
  const { system } = process.fake;
  const Root = system.root;
  if (!Root) throw new Error('the app registered no root');
  if (process.screen) throw new Error('a screen is attached already');
  system.screenAttached = true;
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
  system.endScreen = () => endScreen(process);
  await act(async () => {});
  return screen;
}

/** The screen ends (the double-back exit on Android 11 and below); the context stays. */
export function endScreen(process: AppProcess): void {
  const { screen, fake } = process;
  if (!screen) return;
  act(() => screen.unmount());
  process.screen = null;
  fake.system.screenAttached = false;
  fake.system.endScreen = null;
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
