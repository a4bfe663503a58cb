/*
 * Binds a select to the phone's permission status: a choice goes out through the controls, and the
 * permission event redraws both the select and the label beside it.
 */
import type { PermissionStatus } from '../../../src/platform/types';
import { byTestId } from './dom';
import { permissionStatuses } from './permission';
import type { Phone } from './phone';

/** The notification permission as the system's settings hold it. */
export function mountPermissionSection(phone: Phone): void {
  const select = byTestId<HTMLSelectElement>('permission-status');
  const allowed = byTestId('notifications-allowed');

  // The options go in before the first render, because a select can only show a value that one of
  // its options carries.
  select.replaceChildren(...permissionStatuses.map((status) => new Option(status, status)));
  select.addEventListener('change', () => {
    phone.controls.setPermission(select.value as PermissionStatus);
  });

  const render = (): void => {
    select.value = phone.view.permissionStatus;
    const yes = phone.view.notificationsAllowed;
    allowed.textContent = yes ? 'Notifications allowed' : 'Notifications not allowed';
    allowed.dataset.allowed = String(yes);
  };

  phone.view.on('permission', render);
  render();
}
