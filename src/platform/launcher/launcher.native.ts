import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { LauncherPort } from './launcher.types';

const viewAction = 'android.intent.action.VIEW';
/** Intent.FLAG_ACTIVITY_NEW_TASK: the viewer runs in a task of its own, as React Native's
 * IntentModule.sendOSIntent starts another package's activity. */
const newTask = 0x10000000;

/** Android matches an intent's scheme exactly, and filters name it in lower case. */
const lowerCaseScheme = (url: string) =>
  url.replace(/^[a-z][a-z0-9+.-]*:/i, (scheme) => scheme.toLowerCase());

export class NativeLauncher implements LauncherPort {
  /** IntentModule's canOpenURL matches the scheme as written, while its openURL lower-cases it
   * (`normalizeScheme`): asked in lower case, the answer is about the address openURL opens. */
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(lowerCaseScheme(url));
    } catch {
      return false;
    }
  }

  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * IntentLauncherModule's startActivity sets the address and the type together
   * (setDataAndType) and rejects when no activity takes the intent (startActivityForResult's
   * ActivityNotFoundException). It settles otherwise with the activity's result, which for a new
   * task Android sends at once as a cancel; the module refuses a second start until it has.
   */
  async openFile(url: string, mimeType: string): Promise<boolean> {
    try {
      await startActivityAsync(viewAction, {
        data: lowerCaseScheme(url),
        type: mimeType,
        flags: newTask,
      });
      return true;
    } catch {
      return false;
    }
  }
}
