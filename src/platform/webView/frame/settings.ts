import type { WebViewSettings } from '../webView.types';

// What a frame can honour of the web view's settings. It cannot set a user agent or a cache
// mode: the browser sends its own and caches by the site's headers. Zoom stays the browser's,
// and scroll bars stay: `scrolling="no"` would hide them only by stopping the page from
// scrolling at all. Cookies are the browser's for the origin, shared with the app already, and
// media play as the browser's autoplay rules let them.

/**
 * Without allow-scripts a page's scripts do not run; forms and same-origin access stay either way,
 * and a page may never navigate the windows around it. With scripts and the same origin both
 * allowed, a page could still reach the app's window and lift its own sandbox: the sandbox holds
 * back the site's scripts, it is no wall against a hostile page.
 */
export function sandboxFor(settings: WebViewSettings): string {
  return settings.javaScriptEnabled === false
    ? 'allow-same-origin allow-forms'
    : 'allow-same-origin allow-scripts allow-forms allow-popups';
}
