import { siteBaseUrl } from '../config';
import { reportUncaught, unawaited } from '../lib/unawaited';
import type { LinkFollower, MessageCenter } from '../messaging/messageCenter';
import { isSiteLink } from '../messaging/outsideLink';
import { forgetStoredLink, takeStoredLink } from '../messaging/storedLink';
import type { Subscription, WebViewController } from '../platform/types';
import { openSiteFile } from './navigationPolicy';

/** Runs a callback once the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

const afterDrawnFrame: AfterNextFrame = (callback) =>
  requestAnimationFrame(() => setTimeout(callback, 0));

/** What of the home screen the stored link's loader reads and changes. */
export interface StoredLinkHost {
  readonly mounted: boolean;
  readonly isOffline: boolean;
  /** The live web view created last; null before one, and once its renderer has ended. */
  readonly liveController: WebViewController | null;
  /** Closes the pages above the home screen, when there are any. */
  bringToFront(): void;
}

/** A file of the site goes to an app that views it; the web view loads anything else, and a
 * file that no app views (its download then goes to the download manager). */
async function showLink(controller: WebViewController, link: string): Promise<void> {
  if (isSiteLink(link, siteBaseUrl) && (await openSiteFile(link))) return;
  await controller.loadUrl(link);
}

/**
 * Loads the link that a tapped system notification, another app's link to the site (an App Link)
 * or a site link opened away from the page left stored: when the home screen starts, and when
 * the owner of taps and links tells it of a new one while it runs. The link goes to the live web
 * view after the next frame and stays stored until a live web view was asked to load it: while
 * the offline body shows, or when the web view refuses (it left the screen), it waits for the
 * next live web view of this screen, and a screen that ends first leaves it for the next one.
 */
export class StoredLinkLoader implements LinkFollower {
  /** A stored link that waits for a live web view to load it. */
  private pendingLink: string | null = null;
  /** The owner's hand-over of links left while this screen runs. */
  private storedLinks: Subscription | null = null;

  constructor(
    private readonly host: StoredLinkHost,
    private readonly owner: Pick<MessageCenter, 'homeStarted'>,
    private readonly afterNextFrame: AfterNextFrame = afterDrawnFrame,
  ) {}

  start(): void {
    this.storedLinks = this.owner.homeStarted(this);
    unawaited(this.readStoredLink());
  }

  dispose(): void {
    this.storedLinks?.cancel();
  }

  /** A link was left while this screen runs: the screen comes to the front and loads it. */
  followStoredLink(): void {
    if (!this.host.mounted) return;
    this.host.bringToFront();
    unawaited(this.readStoredLink());
  }

  /** A live web view reported its creation: a waiting link goes to it. True when one waited, so
   * the view's first load is the link's. */
  onLiveWebViewCreated(): boolean {
    if (this.pendingLink === null) return false;
    this.loadPendingLink();
    return true;
  }

  /** Reads the stored link and, after the next frame, hands it to a live web view. */
  private async readStoredLink(): Promise<void> {
    const link = await takeStoredLink();
    if (link === null) return;
    this.afterNextFrame(() => {
      if (!this.host.mounted) return;
      this.pendingLink = link;
      this.loadPendingLink();
    });
  }

  /** Loads the waiting link when the live web view is shown; otherwise the next live web view of
   * this screen takes it (the offline body shows none). */
  private loadPendingLink(): void {
    const link = this.pendingLink;
    const controller = this.host.liveController;
    if (link === null || controller === null || this.host.isOffline) return;
    this.pendingLink = null;
    showLink(controller, link)
      .then(
        () => forgetStoredLink(link),
        () => {
          // That web view had left the screen: the link waits for the live one after it.
          this.pendingLink ??= link;
          if (this.host.mounted && this.host.liveController !== controller) this.loadPendingLink();
        },
      )
      .catch(reportUncaught);
  }
}
