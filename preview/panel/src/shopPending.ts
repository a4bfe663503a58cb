/** Where a message kept pending on the demo shop goes: one device's token (the latest
 * registered one when null), or every device. */
export type PendingAddress = { readonly token: string | null } | 'everyDevice';

export interface PendingTexts {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly url: string;
}

/** The shop's answer: the id it gave the message, or why it kept nothing. */
export type KeptAnswer =
  | { readonly ok: true; readonly id: number; readonly text: string }
  | { readonly ok: false; readonly text: string };

/** Asks the shop (the demo shop, or the real site's plugin) to keep a message pending, as the
 * shop's plugin keeps what it sends. */
export async function keepPending(to: PendingAddress, texts: PendingTexts): Promise<KeptAnswer> {
  const address =
    to === 'everyDevice' ? { everyDevice: true } : to.token === null ? {} : { token: to.token };
  const response = await fetch('/preview-api/pending', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...address, ...texts }),
  });
  return describeAnswer(response.status, await response.text());
}

/** The server answers JSON: `{ id, token, message, pending }` (token null for every device), or
 * `{ code, message }` on failure. */
function describeAnswer(status: number, answer: string): KeptAnswer {
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return { ok: false, text: `${status}: ${answer}` };
  }
  const fields = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (status === 200 && typeof fields.id === 'number') {
    const id = fields.id;
    if (fields.token === null)
      return { ok: true, id, text: `Queued as message ${id} for every device.` };
    // A real site's plugin does not say how many wait.
    if (typeof fields.pending !== 'number')
      return { ok: true, id, text: `Queued as message ${id} for ${String(fields.token)}.` };
    const waiting =
      fields.pending === 1 ? '1 message waits' : `${String(fields.pending)} messages wait`;
    return {
      ok: true,
      id,
      text: `Queued as message ${id}: ${waiting} for ${String(fields.token)}.`,
    };
  }
  if (typeof fields.message === 'string') {
    return { ok: false, text: `Error ${status} (${String(fields.code)}): ${fields.message}` };
  }
  return { ok: false, text: `${status}: ${answer}` };
}
