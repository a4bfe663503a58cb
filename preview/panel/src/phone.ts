import { AppDevice } from './appDevice';
import { AppLifecycle } from './appLifecycle';
import type { DeviceSettings } from './deviceSettings';
import { PhoneControls } from './phoneControls';
import { PhoneState } from './phoneState';
import { PhoneView } from './phoneView';

export interface PhoneOptions {
  readonly now?: () => Date;
  /** A phone's connectivity monitor reports a change a moment after the connection itself has
   * changed; in that gap a page can still try to load without a connection. */
  readonly connectionReportDelayMs?: number;
  /** Plays the activity as generated, before the app's own one replaced an intent that Android
   * delivers again: a screen made again gets its original intent back. */
  readonly replaysIntent?: boolean;
  /** The installed app's link filter: the site's origin that it names, null for none. */
  readonly appLinkSite?: string | null;
}

/**
 * The phone the app runs on, in three parts over one state: the device the app's frame calls,
 * the view the panel reads and the controls its buttons move. It holds no DOM, so that its rules
 * run under Node too.
 */
export class Phone {
  readonly device: AppDevice;
  readonly view: PhoneView;
  readonly controls: PhoneControls;

  constructor(
    settings: DeviceSettings,
    {
      now = () => new Date(),
      connectionReportDelayMs = 0,
      replaysIntent = false,
      appLinkSite = null,
    }: PhoneOptions = {},
  ) {
    const state = new PhoneState(settings, now);
    const lifecycle = new AppLifecycle(state, replaysIntent);
    this.device = new AppDevice(state, lifecycle, appLinkSite);
    this.view = new PhoneView(state, lifecycle);
    this.controls = new PhoneControls(state, lifecycle, connectionReportDelayMs);
  }
}
