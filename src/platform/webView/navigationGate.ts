import { schemeOf } from '../addresses';
import type { NavigationDecision, NavigationRequest } from './webView.types';

export type Decide = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

// Frames load web content only, so that an embedded frame cannot start another app (tel:, intent:).
const subFrameSchemes = new Set(['http', 'https', 'about', 'data', 'blob']);

/** Runs onAllow once the decision allows; a failed decision counts as a cancel. */
function whenAllowed(decision: Promise<NavigationDecision>, onAllow: () => void): void {
  decision.then(
    (answer) => {
      if (answer === 'allow') onAllow();
    },
    () => undefined,
  );
}

/**
 * Puts the page's own navigations to the app's decision. The web view wants its answer at once:
 * a decision still pending cancels the load, and replays it once allowed.
 */
export class NavigationGate {
  private readonly passOnce = new Set<string>();

  constructor(
    private readonly decide: Decide,
    private readonly replay: (url: string) => void,
  ) {}

  /** The web view's answer for a load; Android does not tell frames apart, so it is a page load. */
  shouldStart(url: string, isTopFrame = true): boolean {
    if (!isTopFrame) return subFrameSchemes.has(schemeOf(url) ?? '');
    if (this.passOnce.delete(url)) return true;
    const decision = this.decide({ url });
    if (typeof decision === 'string') return decision === 'allow';
    whenAllowed(decision, () => this.replay(url));
    return false;
  }

  /** The next load of this address was already allowed and goes ahead without asking again. */
  letThrough(url: string): void {
    this.passOnce.add(url);
  }

  /** A page's request for a new window: an allowed address opens in the same web view. */
  openWindow(url: string, open: (url: string) => void): void {
    const decision = this.decide({ url });
    if (typeof decision === 'string') {
      if (decision === 'allow') open(url);
    } else {
      whenAllowed(decision, () => open(url));
    }
  }
}
