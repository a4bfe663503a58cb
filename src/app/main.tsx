import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { firebaseOptions } from '../config';
import { MessageCenter } from '../messaging/messageCenter';
import { siteClient, type SiteClient } from '../messaging/siteApi';
import { reportUncaught } from '../lib/unawaited';
import { platform } from '../platform';
import type { NotificationTap } from '../platform/types';
import { flushCookiesOnBackground } from './flushOnBackground';
import type { AppContext } from './shell';

// Android starts this context for a push message with no screen at all, and may never attach one:
// the screens' modules (navigator, toolkit, pages) run only once a screen mounts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when a screen mounts
const shell = () => require('./shell') as typeof import('./shell');

/** One attached screen: what opened it is read as it attaches, then its root object runs. */
function AttachedScreen(context: AppContext) {
  const { messages } = context;
  const [launch, setLaunch] = useState<{ action: NotificationTap | null } | null>(null);
  // Read once per screen: React's development double start keeps refs, so it reads nothing twice.
  const reading = useRef<Promise<NotificationTap | null> | null>(null);
  useEffect(() => {
    let attached = true;
    reading.current ??= messages.attachScreen();
    // The shell's modules run while the native side answers what opened the screen.
    shell();
    reading.current.then((action) => {
      if (attached) setLaunch({ action });
    }, reportUncaught);
    return () => {
      attached = false;
      messages.screenEnded();
    };
  }, [messages]);
  if (!launch) return null;
  const { MyApp } = shell();
  return <MyApp {...context} launchAction={launch.action} />;
}

// Android mounts the registered root for each screen it attaches, also before main's awaits
// are done on a cold start; the root draws nothing until main has made the context's objects.
let appContext: AppContext | null = null;
const contextListeners = new Set<() => void>();

function subscribeContext(listener: () => void): () => void {
  contextListeners.add(listener);
  return () => contextListeners.delete(listener);
}

/** The component the system mounts for every screen of the app. */
export function AppRoot() {
  const context = useSyncExternalStore(subscribeContext, () => appContext);
  return context && <AttachedScreen {...context} />;
}

/** The entry of a JavaScript context, which Android may start without a screen for a push
 * message: it runs whole either way, and screens attach to what it made, then or later. */
export async function main(site: SiteClient = siteClient): Promise<void> {
  // React Native binds itself to the platform before the bundle runs; the left-to-right layout
  // is fixed natively at start.
  await platform.push.start(firebaseOptions);
  const messages = new MessageCenter(site);
  messages.start();
  // Cookies a page set reach the disk before Android may end the app in the background.
  flushCookiesOnBackground();
  appContext = { messages, site };
  for (const listener of contextListeners) listener();
}
