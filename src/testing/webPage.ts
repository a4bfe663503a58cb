// A page inside a web view, for tests of the web view's bindings: its address and markup, and the
// scripts the bindings run in it, run as the page's engine would, with the few parts of a browser
// page that those scripts use.

type Listener = (event: never) => void;

/** The file a page builds for the customer and links to at a `blob:` address. */
export const builtFile = { name: 'receipt.txt', mimeType: 'text/plain', text: 'total: 120,000' };

/** The page's kind of link, of its own: a script in the page may patch its prototype. */
function anchorClass() {
  return class Anchor {
    isConnected = true;
    constructor(readonly href: string) {}
    hasAttribute(name: string): boolean {
      return name === 'download';
    }
    getAttribute(name: string): string | null {
      return name === 'download' ? builtFile.name : null;
    }
    closest(): this {
      return this;
    }
    click(): void {
      throw new Error('the browser would start the download itself');
    }
  };
}

/** An event as a page's listeners get it, which one of them may stop. */
function pageEvent<T extends object>(fields: T) {
  const event = {
    ...fields,
    defaultPrevented: false,
    preventDefault: () => {
      event.defaultPrevented = true;
    },
  };
  return event;
}

class FileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: { type: string; text: string }): void {
    this.result = `data:${blob.type};base64,${Buffer.from(blob.text).toString('base64')}`;
    void Promise.resolve().then(() => this.onload?.());
  }
}

export class FakeWebPage {
  private readonly windowListeners = new Map<string, Listener[]>();
  private readonly documentListeners = new Map<string, Listener[]>();
  private readonly navigationListeners = new Map<string, Listener[]>();
  private readonly Anchor = anchorClass();
  /** Addresses the page's scripts sent it to. */
  readonly assigned: string[] = [];
  readonly document: {
    URL: string;
    documentElement: { outerHTML: string };
    addEventListener(type: string, listener: Listener): void;
  };
  readonly window: Record<string, unknown> & {
    location: { href: string; origin: string; assign(url: string): void; reload(): void };
  };

  /** `bridge`, when given, is the message channel the web view itself gives every page. */
  constructor(
    private address: string,
    html: string,
    bridge?: (data: string) => void,
  ) {
    const page = this;
    const into = (listeners: Map<string, Listener[]>) => (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    this.document = {
      get URL() {
        return page.address;
      },
      documentElement: { outerHTML: html },
      addEventListener: into(this.documentListeners),
    };
    this.window = {
      location: {
        get href() {
          return page.address;
        },
        get origin() {
          return new URL(page.address).origin;
        },
        assign: (url: string) => page.assigned.push(url),
        reload: () => page.assigned.push(page.address),
      },
      addEventListener: into(this.windowListeners),
      navigation: { addEventListener: into(this.navigationListeners) },
      performance: { getEntriesByType: () => [{ responseStatus: 200 }] },
      eval: (source: string) => this.evaluate(source),
      ...(bridge && { ReactNativeWebView: { postMessage: bridge } }),
    };
  }

  get url(): string {
    return this.address;
  }

  /** Runs the source in the page's global scope and answers its completion value. */
  evaluate(source: string): unknown {
    const scope = {
      window: this.window,
      document: this.document,
      location: this.window.location,
      fetch: async () => ({
        blob: async () => ({
          size: Buffer.byteLength(builtFile.text),
          type: builtFile.mimeType,
          text: builtFile.text,
        }),
      }),
      FileReader,
      HTMLAnchorElement: this.Anchor,
      EventTarget: { prototype: { dispatchEvent: () => true } },
    };
    const run = new Function(...Object.keys(scope), '__source', 'return eval(__source);') as (
      ...args: unknown[]
    ) => unknown;
    return run(...Object.values(scope), source);
  }

  /** The page moves itself within the document (`history.replaceState`). */
  replaceState(url: string): void {
    this.address = url;
    const event = pageEvent({
      navigationType: 'replace',
      destination: { url, sameDocument: true },
      formData: null,
      cancelable: true,
    });
    this.dispatch(this.navigationListeners, 'navigate', event);
  }

  /** The customer taps a link of the page to the address. */
  tapLink(href: string): void {
    const link = {
      getAttribute: () => href,
      ownerDocument: { baseURI: this.address, URL: this.address },
    };
    // A plain link: no `download` attribute.
    this.click({ closest: (selectors: string) => (selectors.includes('[href]') ? link : null) });
  }

  /** The customer taps the page's link to the file it built at a `blob:` address. */
  tapDownload(): void {
    this.click(new this.Anchor(`blob:${new URL(this.address).origin}/1`));
  }

  /** A click reaches the window's capturing listeners first, then the document's. */
  private click(target: object): void {
    const event = pageEvent({ target });
    this.dispatch(this.windowListeners, 'click', event);
    this.dispatch(this.documentListeners, 'click', event);
  }

  private dispatch(listeners: Map<string, Listener[]>, type: string, event: object): void {
    for (const listener of listeners.get(type) ?? []) listener(event as never);
  }
}
