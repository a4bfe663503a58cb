export interface PushForm {
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly url: string;
  readonly withNotification: boolean;
}

/** A push message as the panel sends it: string data, and an optional notification part. */
export interface PanelPushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title: string; readonly body: string };
}

/** The data part holds only the fields that were filled in. */
export function messageFromForm(form: PushForm): PanelPushMessage {
  const fields = { title: form.title, body: form.body, image: form.image, url: form.url };
  const data = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
  return form.withNotification
    ? { data, notification: { title: form.title, body: form.body } }
    : { data };
}
