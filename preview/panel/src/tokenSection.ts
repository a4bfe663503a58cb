import { byTestId } from './dom';
import type { Phone } from './phone';
import { formatTime } from './timeFormat';

const registrationPollMs = 2_000;

/** This installation's push token, and whether the app has registered it with the site. */
export function mountTokenSection(phone: Phone): void {
  const token = byTestId('push-token');
  const registration = byTestId('push-token-registration');

  const renderToken = (): void => {
    token.textContent = phone.view.pushToken;
  };
  const renderRegistration = (): void => {
    registeredAt(phone.view.pushToken)
      .then((at) => {
        registration.dataset.registered = String(at !== null);
        registration.textContent =
          at === null
            ? 'Not registered with the site yet.'
            : `Registered with the site at ${formatTime(at)}.`;
      })
      .catch(() => {
        registration.textContent = 'The site did not answer.';
      });
  };

  byTestId('push-token-reset').addEventListener('click', () => phone.controls.resetToken());
  phone.view.on('token', renderToken);
  phone.view.on('token', renderRegistration);
  renderToken();
  renderRegistration();
  setInterval(renderRegistration, registrationPollMs);
}

/** When the site last registered the token, or null when it never did. */
async function registeredAt(token: string): Promise<Date | null> {
  const response = await fetch('/preview-api/tokens');
  if (!response.ok) throw new Error(`status ${response.status}`);
  const { tokens } = (await response.json()) as {
    tokens: { token: string; registeredAt: string }[];
  };
  const found = tokens.find((registration) => registration.token === token);
  return found ? new Date(found.registeredAt) : null;
}
