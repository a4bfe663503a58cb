import { unawaited } from '../lib/unawaited';
import { platform } from '../platform';
import type { WebViewController } from '../platform/types';

const noPageBackText = 'صفحهای برای بازگشت وجود ندارد';

/** What of the home screen the app bar's buttons read and change. */
export interface AppBarHost {
  readonly webViewController: WebViewController | null;
  showSnackbar(text: string): void;
  checkUnreadNotifications(): Promise<void>;
  /** Opens the inbox on top of the home screen; settles once it has been closed. */
  openInbox(): Promise<void>;
}

/** The back button steps back in the web view's history and never closes the app. Before any web
 * view has been created there is no history to step back in. */
export async function goBack(host: AppBarHost): Promise<void> {
  const controller = host.webViewController;
  if (controller && (await controller.canGoBack())) {
    unawaited(platform.haptics.impactMedium());
    unawaited(controller.goBack());
    return;
  }
  unawaited(platform.haptics.impactHeavy());
  host.showSnackbar(noPageBackText);
}

/** The refresh button loads the shown page's address anew; before any web view, nothing loads. */
export async function refreshPage(host: AppBarHost): Promise<void> {
  unawaited(platform.haptics.selectionClick());
  const controller = host.webViewController;
  const url = controller && (await controller.getUrl());
  if (controller && url) await controller.loadUrl(url);
}

/** The bell opens the inbox, which marks every message read, and counts again once it closes. */
export async function openInbox(host: AppBarHost): Promise<void> {
  unawaited(platform.haptics.impactMedium());
  await host.openInbox();
  unawaited(host.checkUnreadNotifications());
}
