// Every key the app keeps in the preferences store, grouped by the kind of value it holds, so
// that each use reads `getString(textKeys.…)` or `getStringList(listKeys.…)`. The keys and their
// values are what earlier versions of the app stored: they never change.

/** Keys that hold one string. */
export const textKeys = {
  /** The shop's home page, folded, for the offline body. */
  offlineHomeCopy: 'offline_html_main',
  /** The digest the home page computed of the stored copy's text; beside the copy only. */
  offlineHomeDigest: 'offline_home_digest',
  /** The link left for the home screen's live web view (a tapped system notification's, or a site
   * link from another app or a message); only messaging/storedLink.ts reads and writes it. */
  notificationUrl: 'notification_url',
} as const;

/** Keys that hold a list of strings. */
export const listKeys = {
  /** The inbox: one JSON record per element, newest first. */
  savedNotifications: 'saved_notifications',
  /** The five addresses that last finished loading online, oldest first. */
  cachedUrls: 'cached_urls',
} as const;

/** The key of the copy that earlier versions kept for one address; now only ever removed. */
export function pageCopyKey(address: string): string {
  return `offline_html_${address}`;
}
