import type { AppState } from './app-state';

/** On screen as a foreground message; otherwise through the background handler, of the running
 * app or of a run that the system starts without a screen for a closed app. */
export type PushDelivery = 'foreground' | 'background' | 'headless';

export interface PushRoute {
  /** How the app gets the message. */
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
    delivery: app === 'closed' ? 'headless' : 'background',
    systemNotification: hasNotificationPart,
  };
}
