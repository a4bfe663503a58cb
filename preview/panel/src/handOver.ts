import { appLinkTakes } from './appLinks';

/** The types that an application of the preview's phone views from a web address: a PDF reader.
 * Nothing takes an archive or a package by its web address (Android's package installer takes
 * content: and file: addresses only). */
const viewedTypes: ReadonlySet<string> = new Set(['application/pdf']);

/**
 * Where Android sends a view intent that the app starts: an untyped one that the app's own link
 * filter names comes back to the app, any other goes to another application; a typed one never
 * matches the app's filter, which names no type (IntentFilter.matchData), and goes to an
 * application that views the type, or nowhere.
 */
export function handOverTarget(
  url: string,
  mimeType: string | null,
  appLinkSite: string | null,
): 'app' | 'another app' | 'none' {
  if (mimeType !== null) return viewedTypes.has(mimeType) ? 'another app' : 'none';
  return appLinkSite !== null && appLinkTakes(url, appLinkSite) ? 'app' : 'another app';
}
