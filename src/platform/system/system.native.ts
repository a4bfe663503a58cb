import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { BackHandler, Linking } from 'react-native';

import type { Subscription } from '../types';
import type { SystemPort } from './system.types';

export class NativeSystem implements SystemPort {
  registerRoot(root: ComponentType): void {
    // React Native runs the registered root for each activity that attaches to the context
    // (ReactActivityDelegate) and unmounts it when the activity is destroyed.
    registerRootComponent(root);
  }

  async getLaunchLink(): Promise<string | null> {
    // React Native reads the current activity's own intent (IntentModule.kt; without an activity
    // it waits for one, so only an attaching screen asks). Each screen has its intent: the same
    // link opened again is a new intent and arrives again. An activity made again with its
    // original intent (the recent-apps list, a recreation) gets a plain launcher intent from
    // MainActivity.onCreate instead, so no link comes back.
    return (await Linking.getInitialURL()) || null;
  }

  onLinkOpened(listener: (url: string) => void): Subscription {
    // The main activity is single-task (Expo's template), so a link for a running app reaches
    // its activity's onNewIntent, which React Native emits as one `url` event (ReactHostImpl.kt,
    // DeviceEventManagerModule.kt); a cold start by a link is the activity's intent instead.
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return { cancel: () => subscription.remove() };
  }

  onBackPress(listener: () => boolean): Subscription {
    // React Native itself asks the newest listener first and stops at the first true.
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return { cancel: () => subscription.remove() };
  }

  exitApp(): void {
    // The activity's default back (invokeDefaultOnBackPressed): the generated MainActivity moves
    // its task back on Android 11 and below, and Android 12 and above move a root activity back
    // instead of finishing it. The screen stays with its pages, and so does the context.
    BackHandler.exitApp();
  }
}
