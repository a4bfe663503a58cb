import { BackHandler } from 'react-native';

import type { SystemPort } from '../types';

export const system: SystemPort = {
  onBackPress(listener) {
    // React Native itself asks the newest listener first and stops at the first true.
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return { cancel: () => subscription.remove() };
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
