import { byTestId, inputValue } from './dom';
import type { Phone } from './phone';

/** Queues a message on the demo shop for this phone, to be fetched by the app from the site. */
export function mountPendingSection(phone: Phone): void {
  const form = byTestId<HTMLFormElement>('pending-form');
  const button = byTestId<HTMLButtonElement>('pending-queue');
  const result = byTestId('pending-result');

  const show = (state: 'ok' | 'error', text: string): void => {
    result.dataset.state = state;
    result.textContent = text;
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    button.disabled = true;
    queuePending(phone.pushToken())
      .then(({ ok, text }) => show(ok ? 'ok' : 'error', text))
      .catch((error: unknown) => show('error', `The request failed: ${String(error)}`))
      .finally(() => {
        button.disabled = false;
      });
  });
}

async function queuePending(token: string | null): Promise<{ ok: boolean; text: string }> {
  const response = await fetch('/preview-api/pending', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...(token !== null && { token }),
      title: inputValue('pending-title'),
      body: inputValue('pending-body'),
      image: inputValue('pending-image'),
      url: inputValue('pending-url'),
    }),
  });
  const answer = await response.text();
  return { ok: response.ok, text: describeAnswer(response.status, answer) };
}

/** The server answers JSON: `{ token, message, pending }`, or `{ code, message }` on failure. */
function describeAnswer(status: number, answer: string): string {
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return `${status}: ${answer}`;
  }
  const fields = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (status === 200 && typeof fields.pending === 'number') {
    const waiting = fields.pending === 1 ? '1 message waits' : `${fields.pending} messages wait`;
    return `Queued: ${waiting} for ${String(fields.token)}.`;
  }
  if (typeof fields.message === 'string') {
    return `Error ${status} (${String(fields.code)}): ${fields.message}`;
  }
  return `${status}: ${answer}`;
}
