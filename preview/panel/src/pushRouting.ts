import type { AppState } from './appState';

/** To the foreground listeners of the screen in front; else to the background handler of the
 * running app, whose screen is behind the launcher or which has none; or to the background
 * handler of a run that the system starts without a screen for a closed app. */
export type PushDelivery = 'foreground' | 'background' | 'noScreen' | 'newRun';

export interface PushRoute {
  /** How the app gets the message. */
  readonly delivery: PushDelivery;
  /** Whether the system puts the message's notification part in the shade itself. */
  readonly systemNotification: boolean;
}

/** The system shows a notification part only while no screen of the app is in front. */
export function routePush(app: AppState, hasNotificationPart: boolean): PushRoute {
  if (app === 'foreground') return { delivery: 'foreground', systemNotification: false };
  return {
    delivery: app === 'closed' ? 'newRun' : app,
    systemNotification: hasNotificationPart,
  };
}
