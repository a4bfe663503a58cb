import type { PushMessage } from './push.types';

/** A message as a push client delivers it: its data and notification parts among fields of the
 * service's own (its id, its times, its options). */
interface DeliveredMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

/**
 * The message as every binding hands it to the app: its data part (empty when none came) and its
 * notification's title and body, either null when the service left it out (the messaging library
 * leaves out a text the message has none of: `remoteMessageNotificationToWritableMap` in
 * ReactNativeFirebaseMessagingSerializer.kt), and nothing of the service's own.
 */
export function handedOver({ data, notification }: DeliveredMessage): PushMessage {
  return {
    data: data ?? {},
    ...(notification && {
      notification: { title: notification.title ?? null, body: notification.body ?? null },
    }),
  };
}
