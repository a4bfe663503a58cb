import { mountHapticsList, mountOpenedList, mountSharedList } from './activityLists';
import { mountAppFrame } from './appFrame';
import { mountConnectionSection } from './connectionSection';
import { mountConsole } from './consoleView';
import { DeviceSettings } from './deviceSettings';
import { mountLinkSection } from './linkSection';
import { mountPendingSection } from './pendingSection';
import { mountPermissionDialog } from './permissionDialog';
import { mountPermissionSection } from './permissionSection';
import { Phone } from './phone';
import { mountPhoneButtons } from './phoneButtons';
import { mountPreferencesView } from './preferencesView';
import { mountPushSection } from './pushSection';
import { mountPushStream } from './pushStream';
import { mountShareSheet } from './shareSheet';
import { mountShade } from './shadeView';
import { mountStatusStrip } from './statusStrip';
import { mountTokenSection } from './tokenSection';

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `preview-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

// The app's frame looks for the device as soon as it loads, so it must be in place first.
const phone = new Phone(new DeviceSettings(localStorage, newToken), {
  connectionReportDelayMs: 1000,
  // The app's link filter names the demo shop, on the panel's own origin.
  appLinkSite: window.location.origin,
});
window.previewDevice = phone.device;

mountStatusStrip(phone);
mountPermissionDialog(phone);
mountShareSheet(phone);
mountPhoneButtons(phone);
mountShade(phone);
mountConnectionSection(phone);
mountPushSection(phone);
mountPushStream(phone);
// The preview's app is built for the demo shop on the panel's own origin.
mountLinkSection(phone, window.location.origin);
mountPendingSection(phone);
mountPermissionSection(phone);
mountTokenSection(phone);
mountOpenedList(phone);
mountSharedList(phone);
mountHapticsList(phone);
mountConsole(phone);
mountPreferencesView(phone, localStorage);
mountAppFrame(phone);
phone.controls.launch();
