import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { BackHandler } from 'react-native';

import type { Subscription, SystemPort } from '../types';

export class NativeSystem implements SystemPort {
  registerRoot(root: ComponentType): void {
    // React Native runs the registered root for each activity that attaches to the context
    // (ReactActivityDelegate) and unmounts it when the activity is destroyed.
    registerRootComponent(root);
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
