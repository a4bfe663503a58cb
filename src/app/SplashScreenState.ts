import { Animated, Easing, Platform } from 'react-native';

import { firebaseOptions } from '../config';
import { basicChannel } from '../messaging/intake';
import type { MessageCenter } from '../messaging/messageCenter';
import { platform } from '../platform';
import type { NotificationTap } from '../platform/types';
import { pushNotificationDetail } from './navigatorKey';
import { ScreenState } from '../lib/screenState';
import { unawaited, reportUncaught } from '../lib/unawaited';
import { withTimeout } from '../lib/withTimeout';

const fadeInMs = 5000;
const pauseMs = 1000;
const pushStartLimitMs = 8000;

export interface SplashNavigation {
  replace(name: 'Home'): void;
}

export class SplashScreenState extends ScreenState {
  isOffline = false;
  readonly opacity = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | null = null;
  private fadeInTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly launchAction: NotificationTap | null,
    private readonly navigation: SplashNavigation,
    private readonly messages: Pick<
      MessageCenter,
      'takeForegroundMessages' | 'useStartupTaps' | 'registerToken' | 'openLaunchTap'
    >,
  ) {
    super();
  }

  override initState(): void {
    this.animation = Animated.timing(this.opacity, {
      toValue: 1,
      duration: fadeInMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    this.animation.start();
    // The timeline runs on a timer of its own: an animation's end is not reported on time
    // everywhere (browsers throttle frames in hidden tabs, test renderers finish at once).
    this.fadeInTimer = setTimeout(() => this.onFadeInComplete().catch(reportUncaught), fadeInMs);
    unawaited(this.checkConnectivity());
  }

  override dispose(): void {
    this.animation?.stop();
    if (this.fadeInTimer !== null) clearTimeout(this.fadeInTimer);
    super.dispose();
  }

  private async checkConnectivity(): Promise<void> {
    const connection = await platform.connectivity.check();
    this.setState(() => {
      this.isOffline = connection === 'none';
    });
  }

  private async onFadeInComplete(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    if (!this.mounted) return;
    if (this.isOffline) {
      this.navigation.replace('Home');
      return;
    }
    const launched = await this.initializeApp();
    if (!launched || this.launchAction === null) return;
    await this.messages.openLaunchTap(this.launchAction, pushNotificationDetail);
  }

  /** The start-up sequence; true once it has ordered the switch to the home screen. */
  private async initializeApp(): Promise<boolean> {
    const push = platform.push;
    // The background handler and the tap listener are the context's, registered once by main.
    await withTimeout(push.start(firebaseOptions), pushStartLimitMs, () => push.defaultApp());
    await this.requestNotificationPermission();
    unawaited(platform.notifications.initialize(basicChannel));
    this.messages.takeForegroundMessages();
    this.messages.useStartupTaps(pushNotificationDetail);
    this.messages.registerToken();
    if (!this.mounted) return false;
    this.navigation.replace('Home');
    return true;
  }

  /**
   * The one request for the right to notify. On Android 13 and later the notification library's
   * request shows the same system dialog as this one (`NotifeeApiModule.java` `requestPermission`,
   * `RNPermissionsModuleImpl.kt` `request`), and Android stops asking after a second refusal, so
   * nothing asks again after the answer. Before 13 neither can ask: both answer from the
   * notification settings.
   */
  private async requestNotificationPermission(): Promise<void> {
    const status = await platform.permissions.notificationStatus();
    if (status === 'denied') await platform.permissions.requestNotifications();
  }
}
