import type { AppState } from './app-state';

export type PushDelivery = 'foreground' | 'background' | 'none';

export interface PushRoute {
  /** How the app's message listeners get the message, if at all. */
  readonly delivery: PushDelivery;
  /** Whether the system puts the message's notification part in the shade itself. */
  readonly systemNotification: boolean;
}

/** A message sent "in the foreground" only reaches the app as such while it is on screen. */
export function routePush(
  app: AppState,
  sent: 'foreground' | 'background',
  hasNotificationPart: boolean,
): PushRoute {
  if (sent === 'foreground' && app === 'foreground') {
    return { delivery: 'foreground', systemNotification: false };
  }
  return {
    delivery: app === 'closed' ? 'none' : 'background',
    systemNotification: hasNotificationPart,
  };
}
