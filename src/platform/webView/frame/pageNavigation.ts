// The part of the browser's Navigation API that the frame watches its pages with. TypeScript's
// DOM library does not declare it, and browsers without it have no `navigation` at all.

export interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  /** The fields of a POST submission; null for any other navigation. */
  readonly formData: FormData | null;
}

interface NavigationApi {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

/** The page's Navigation API, or null in a browser without one. */
export function navigationApiOf(window: Window): NavigationApi | null {
  return (window as Window & { navigation?: NavigationApi }).navigation ?? null;
}

/**
 * What the web view makes of a navigation its page starts: a new page goes to the app's hook
 * ('ask'); a POST and a reload load unasked; a move within the page or through the history, and
 * anything the browser will not let be stopped, are left to go ('pass').
 */
export type PageNavigationKind = 'ask' | 'post' | 'reload' | 'pass';

export function pageNavigationKind(
  event: Pick<NavigateEvent, 'navigationType' | 'destination' | 'formData' | 'cancelable'>,
): PageNavigationKind {
  const { navigationType, destination, formData, cancelable } = event;
  if (!cancelable || destination.sameDocument || navigationType === 'traverse') return 'pass';
  if (navigationType === 'reload') return 'reload';
  return formData === null ? 'ask' : 'post';
}
