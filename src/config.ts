import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { parseOpenInApps } from '../config/openInApps';
import type { FirebaseOptions } from './platform/types';

/** The links that open in the phone's own apps (`config/openInApps.js`). */
export interface OpenInApps {
  /** Schemes in lower case, without their colon. */
  schemes: ReadonlySet<string>;
  /** Hosts in lower case, whose http and https links open in their app. */
  hosts: ReadonlySet<string>;
  /** An intent: link goes to its web fallback; the intent itself is never started. */
  intentFallback: boolean;
}

export interface ShopSettings {
  siteBaseUrl: string;
  firebaseOptions: FirebaseOptions;
  openInApps: OpenInApps;
}

const firebaseKeys: readonly (keyof FirebaseOptions)[] = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
];

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function checkSiteBaseUrl(value: unknown): string {
  const fail = (why: string): never => {
    throw new Error(`setting siteBaseUrl (SITE_BASE_URL) ${why}: ${JSON.stringify(value)}`);
  };
  if (typeof value !== 'string' || value === '') return fail('is missing');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('is not an address');
  }
  const loopbackHttp = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    fail('must use https (plain http only for a loopback host)');
  }
  // An origin has no path, query, fragment or credentials, and so no trailing slash either.
  if (value !== url.origin) fail('must be an origin without a trailing slash');
  return value;
}

function checkOpenInApps(value: unknown, siteBaseUrl: string): OpenInApps {
  if (value === undefined) return { schemes: new Set(), hosts: new Set(), intentFallback: false };
  if (typeof value !== 'string') {
    throw new Error(`setting openInApps (OPEN_IN_APPS) is not a text: ${JSON.stringify(value)}`);
  }
  const { schemes, hosts, intentFallback } = parseOpenInApps(value, siteBaseUrl);
  return { schemes: new Set(schemes), hosts: new Set(hosts), intentFallback };
}

/** Checks the deployment settings; a bad value fails with a message that names it. */
export function validateSettings(raw: unknown): ShopSettings {
  const settings = (raw ?? {}) as {
    siteBaseUrl?: unknown;
    firebaseOptions?: unknown;
    openInApps?: unknown;
  };
  const siteBaseUrl = checkSiteBaseUrl(settings.siteBaseUrl);
  const given = (settings.firebaseOptions ?? {}) as Record<string, unknown>;
  const firebaseOptions = {} as FirebaseOptions;
  for (const key of firebaseKeys) {
    const value = given[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`setting firebaseOptions.${key} is missing`);
    }
    firebaseOptions[key] = value;
  }
  return {
    siteBaseUrl,
    firebaseOptions,
    openInApps: checkOpenInApps(settings.openInApps, siteBaseUrl),
  };
}

/** The settings the build carries, with the site on the page's own origin where there is a page:
 * the preview serves the browser build and its shop on whatever port it listens on, and one
 * build serves every preview started from the checkout. The Android build keeps its own. */
export function settingsOnPage(raw: unknown, pageOrigin: string | null): ShopSettings {
  if (pageOrigin === null) return validateSettings(raw);
  return validateSettings({ ...(raw ?? {}), siteBaseUrl: pageOrigin });
}

const settings = settingsOnPage(
  Constants.expoConfig?.extra?.shop,
  Platform.OS === 'web' ? window.location.origin : null,
);

export const siteBaseUrl = settings.siteBaseUrl;
const homePageUrl = `${siteBaseUrl}/`;
export const firebaseOptions = settings.firebaseOptions;
export const openInApps = settings.openInApps;
/** The app's version, as the build's configuration names it. */
export const appVersion = Constants.expoConfig?.version ?? '';

/** A home page is exactly the site's base address or that address with its slash. */
export function isHomePage(url: string): boolean {
  return url === siteBaseUrl || url === homePageUrl;
}
