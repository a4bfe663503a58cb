import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { BackHandler, Linking } from 'react-native';

import { HandOuts } from '../handOuts';
import type { Subscription, SystemPort } from '../types';

export class NativeSystem implements SystemPort {
  // React Native answers getInitialURL from the current activity's intent (IntentModule.kt), and
  // an activity keeps that intent for its whole life, also after a link came to it as a new
  // intent (ReactActivity.onNewIntent does not replace it). A screen made again from the same
  // intent, as the recent-apps list does for a finished activity, would repeat the link.
  private readonly handedOut = new HandOuts();

  registerRoot(root: ComponentType): void {
    // React Native runs the registered root for each activity that attaches to the context
    // (ReactActivityDelegate) and unmounts it when the activity is destroyed.
    registerRootComponent(root);
  }

  async getLaunchLink(): Promise<string | null> {
    // Asked only by a screen that attaches: without an activity React Native waits for one.
    const url = await Linking.getInitialURL();
    return url && this.handedOut.first(url) ? url : null;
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
    // The activity's default back: Android 11 and below finish it, 12 and above move it to the
    // background; the JavaScript context stays either way.
    BackHandler.exitApp();
  }
}
