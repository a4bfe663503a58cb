import { after, before, type TestContext } from 'node:test';

import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';

import { launchBrowser } from './browser';

export const origin = process.env.PREVIEW_ORIGIN ?? 'http://127.0.0.1:8642';

/** Waits until the locator shows; the splash alone takes six seconds. */
export function visible(locator: Locator, timeout = 20_000): Promise<void> {
  return locator.first().waitFor({ state: 'visible', timeout });
}

/** The device panel with the app running in its phone frame. */
export class Panel {
  readonly app: FrameLocator;
  /** The shop's page inside the app's web view. */
  readonly site: FrameLocator;

  constructor(readonly page: Page) {
    this.app = page.frameLocator('#app-frame');
    this.site = this.app.frameLocator('iframe');
  }

  static async open(browser: Browser): Promise<Panel> {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${origin}/device/`);
    return new Panel(page);
  }

  byTestId(id: string) {
    return this.page.getByTestId(id);
  }

  async setConnection(kind: 'none' | 'wifi' | 'mobile'): Promise<void> {
    await this.byTestId(`connection-${kind}`).click();
  }

  async relaunch(): Promise<void> {
    await this.byTestId('app-relaunch').click();
  }

  /** Waits through the splash (and answers the permission question if it comes) to the home. */
  async reachHome({ allowNotifications = true } = {}): Promise<void> {
    const dialog = this.byTestId('permission-dialog');
    const home = this.app.getByTestId('home-screen');
    // The two live in different documents, so one locator cannot wait for either.
    const deadline = Date.now() + 20_000;
    while (!(await home.isVisible())) {
      if (await dialog.isVisible()) {
        await this.byTestId(allowNotifications ? 'permission-allow' : 'permission-deny').click();
      }
      if (Date.now() > deadline) throw new Error('the home screen did not show within 20 s');
      await this.page.waitForTimeout(100);
    }
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}

/** The browser of one file of journeys, launched before its first journey and closed after its
 * last; each journey opens its own panel, which closes when the journey ends. */
export function journeyBrowser(): {
  open(t: TestContext): Promise<Panel>;
  /** Opens a panel and waits through the splash to the home screen. */
  openHome(t: TestContext): Promise<Panel>;
} {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return {
    async open(t) {
      if (!browser) throw new Error('the browser has not been launched');
      const panel = await Panel.open(browser);
      t.after(() => panel.close());
      return panel;
    },
    async openHome(t) {
      const panel = await this.open(t);
      await panel.reachHome();
      return panel;
    },
  };
}
