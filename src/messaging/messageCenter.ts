import type { MessageTexts } from '../lib/message';
import { reportUncaught, unawaited } from '../lib/unawaited';
import { platform } from '../platform';
import type { NotificationTap, PushMessage, Subscription } from '../platform/types';
import {
  firebaseMessagingBackgroundHandler,
  handleForegroundNotification,
  keepTappedMessage,
} from './intake';
import { takeIncomingLink } from './incomingLink';
import { openNotificationLink } from './openNotificationLink';
import { openOutside } from './outsideLink';
import type { SiteClient } from './siteApi';
import { storeTrayLink } from './trayLink';

/** Opens a message's page; the shell's navigator does it. */
export type OpenDetail = (message: MessageTexts) => void;

/** Where a tap on one of the app's notifications goes at this moment. */
type TapRoad =
  /** No screen, or a new screen whose start-up has not come to its taps: the tap waits, as the
   * tap that opens the next screen or for the road that comes next. */
  | { kind: 'held' }
  /** The start-up sequence ran: the message is kept and its page opens. */
  | { kind: 'startup'; openDetail: OpenDetail }
  /** A home screen started: the message's link opens away from the page shown (the site's in the
   * home screen, any other outside the app). */
  | { kind: 'outside' };

/** A running home screen, told when a tapped system notification or another app has left it a
 * link. */
export interface LinkFollower {
  followStoredLink(): void;
}

/**
 * The one owner of taps, launches and messages in a JavaScript context, made once by main().
 * Android keeps one context per process and attaches screens to it, so everything here outlives
 * the screens: the background handler, the one tap listener, the foreground intake, the token's
 * registration. The screens tell it where they are (a screen attaching, its start-up sequence, a
 * home screen starting), and it sends each tap down the road that fits that moment.
 */
export class MessageCenter {
  private road: TapRoad = { kind: 'held' };
  private heldTap: NotificationTap | null = null;
  private foreground: Subscription | null = null;
  private home: LinkFollower | null = null;

  constructor(private readonly site: Pick<SiteClient, 'sendFcmTokenToServer'>) {}

  /** Registers the context's own handlers; main runs it once, after the push client started. */
  start(): void {
    platform.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    unawaited(
      platform.notifications.setTapListener((tap) => this.onTap(tap).catch(reportUncaught)),
    );
    platform.push.onMessageOpened((message) => unawaited(this.followTrayTap(message)));
    platform.system.onLinkOpened((url) => unawaited(this.followIncomingLink(url)));
    platform.push.onTokenRefresh((token) => unawaited(this.site.sendFcmTokenToServer(token)));
  }

  /**
   * A screen attaches: what opened it is read now, for this screen. The tap on one of the app's
   * notifications goes to its splash screen's launch branch; a system notification's link, or the
   * link another app handed over, is left for the home screen, which reads it when it starts
   * after the splash screen. A tap that arrived before the screen is the one that opened it.
   */
  async attachScreen(): Promise<NotificationTap | null> {
    const [tap, message, link] = await Promise.all([
      platform.notifications.getLaunchTap(),
      platform.push.getLaunchMessage(),
      platform.system.getLaunchLink(),
    ]);
    if (message) await this.followTrayTap(message);
    if (link !== null) await this.followIncomingLink(link);
    if (tap) return tap;
    const held = this.heldTap;
    this.heldTap = null;
    return held;
  }

  /** The screen ended; the context goes on without one. */
  screenEnded(): void {
    this.road = { kind: 'held' };
  }

  /** The start-up sequence reached its tap listener: taps open their message from now on. */
  useStartupTaps(openDetail: OpenDetail): void {
    this.road = { kind: 'startup', openDetail };
    this.releaseHeldTap();
  }

  /** A home screen started: taps open their link from now on, the site's in the home screen and
   * any other outside the app (also after the screen has gone, until a start-up sequence or a new
   * screen comes), and links that system notifications, taps and other apps leave are handed to
   * this screen while it runs. */
  homeStarted(home: LinkFollower): Subscription {
    this.road = { kind: 'outside' };
    this.home = home;
    this.releaseHeldTap();
    return {
      cancel: () => {
        if (this.home === home) this.home = null;
      },
    };
  }

  /** Shows and keeps every foreground message, from the first start-up sequence on; one
   * subscription for the context, whatever number of sequences run. */
  takeForegroundMessages(): void {
    this.foreground ??= platform.push.onForegroundMessage((message) =>
      handleForegroundNotification(message).catch(reportUncaught),
    );
  }

  /** Hands the device's token to the site, as each online start does. */
  registerToken(): void {
    unawaited(
      platform.push.getToken().then((token) => {
        if (token) unawaited(this.site.sendFcmTokenToServer(token));
      }),
    );
  }

  /** The launch branch: keeps the message of the tap that opened the app unless the inbox has
   * it, then opens its page. */
  async openLaunchTap(tap: NotificationTap, openDetail: OpenDetail): Promise<void> {
    openDetail(await keepTappedMessage(tap));
  }

  /** A message page's link button: a link of the site goes to the home screen, which comes to
   * the front with it; any other opens outside the app. */
  readonly openLink = async (address: string): Promise<void> => {
    if (await openOutside(address)) this.home?.followStoredLink();
  };

  private async onTap(tap: NotificationTap): Promise<void> {
    const road = this.road;
    switch (road.kind) {
      case 'held':
        this.heldTap = tap;
        return;
      case 'startup':
        return this.openLaunchTap(tap, road.openDetail);
      case 'outside':
        if (await openNotificationLink(tap)) this.home?.followStoredLink();
        return;
    }
  }

  private releaseHeldTap(): void {
    const tap = this.heldTap;
    this.heldTap = null;
    if (tap) this.onTap(tap).catch(reportUncaught);
  }

  private async followTrayTap(message: PushMessage): Promise<void> {
    if (await storeTrayLink(message)) this.home?.followStoredLink();
  }

  /** A link for a home screen that runs goes to it at once (it comes to the front); during the
   * splash screen, or with no screen, it waits stored for the next home screen. */
  private async followIncomingLink(url: string): Promise<void> {
    if (await takeIncomingLink(url)) this.home?.followStoredLink();
  }
}
