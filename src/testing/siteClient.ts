import type { SiteClient } from '../messaging/siteApi';

/** A site client that only records what the screens ask of it. */
export function recordingSiteClient() {
  const sentTokens: string[] = [];
  let pendingFetches = 0;
  const client: SiteClient = {
    async sendFcmTokenToServer(token) {
      sentTokens.push(token);
    },
    async fetchAndStorePendingNotifications() {
      pendingFetches += 1;
    },
  };
  return {
    client,
    sentTokens,
    get pendingFetches() {
      return pendingFetches;
    },
  };
}
