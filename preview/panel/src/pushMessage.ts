export interface PushForm {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly url: string;
  readonly withNotification: boolean;
  /** The demo shop's id of the message, when it also keeps the message pending. */
  readonly id: number | null;
}

/** A push message as the panel sends it: string data, and an optional notification part. */
export interface PanelPushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title: string; readonly body: string };
}

/** The data part holds only the fields that were filled in, and the shop's id as its digits, as
 * the push service carries every data value as text. */
export function messageFromForm(form: PushForm): PanelPushMessage {
  const fields = {
    id: form.id === null ? '' : String(form.id),
    title: form.title,
    body: form.body,
    image: form.image,
    url: form.url,
  };
  const data = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
  return form.withNotification
    ? { data, notification: { title: form.title, body: form.body } }
    : { data };
}
