import { mountHapticsList, mountOpenedList } from './activity-lists';
import { mountAppFrame } from './app-frame';
import { mountConnectionSection } from './connection-section';
import { mountConsole } from './console-view';
import { DeviceSettings } from './device-settings';
import { mountPendingSection } from './pending-section';
import { mountPermissionDialog } from './permission-dialog';
import { mountPermissionSection } from './permission-section';
import { Phone } from './phone';
import { mountPhoneButtons } from './phone-buttons';
import { mountPreferencesView } from './preferences-view';
import { mountPushSection } from './push-section';
import { mountShade } from './shade-view';
import { mountStatusStrip } from './status-strip';
import { mountTokenSection } from './token-section';

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `preview-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

// The app's frame looks for the device as soon as it loads, so it must be in place first.
const phone = new Phone(new DeviceSettings(localStorage, newToken), undefined, 1000);
window.previewDevice = phone;

mountStatusStrip(phone);
mountPermissionDialog(phone);
mountPhoneButtons(phone);
mountShade(phone);
mountConnectionSection(phone);
mountPushSection(phone);
mountPendingSection(phone);
mountPermissionSection(phone);
mountTokenSection(phone);
mountOpenedList(phone);
mountHapticsList(phone);
mountConsole(phone);
mountPreferencesView(phone, localStorage);
mountAppFrame(phone);
phone.launch();
