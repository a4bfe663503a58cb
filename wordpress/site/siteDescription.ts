import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FakeFcm } from './fakeFcm';
import type { Account, WordPressSite } from './wordpressSite';

/** What the tests of another process know of a running site, handed over in a file whose path
 * is in WORDPRESS_SITE. */
export interface SiteDescription {
  readonly url: string;
  readonly root: string;
  readonly admin: Account;
  readonly customer: Account;
  readonly debugLog: string;
  /** The fake FCM the site's plugin sends to, when it has one. */
  readonly fcm?: { readonly controlUrl: string; readonly serviceAccountJson: string };
}

/** Writes the site's description into its folder and answers the file's path. */
export function writeSiteDescription(site: WordPressSite, fcm?: FakeFcm): string {
  const description: SiteDescription = {
    url: site.url,
    root: site.root,
    admin: site.admin,
    customer: site.customer,
    debugLog: site.debugLog,
    ...(fcm && {
      fcm: { controlUrl: fcm.controlUrl, serviceAccountJson: fcm.serviceAccount.json },
    }),
  };
  const file = join(site.folder, 'site.json');
  writeFileSync(file, JSON.stringify(description));
  return file;
}

export function readSiteDescription(): SiteDescription {
  const file = process.env.WORDPRESS_SITE;
  if (!file) throw new Error('WORDPRESS_SITE names no running site');
  return JSON.parse(readFileSync(file, 'utf8')) as SiteDescription;
}
