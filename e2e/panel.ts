import assert from 'node:assert/strict';
import { after, before, type TestContext } from 'node:test';

import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';

import { launchBrowser } from './browser';

export const origin = process.env.PREVIEW_ORIGIN ?? 'http://127.0.0.1:8642';

/** How long a journey waits for one step to show. Waiting on state costs nothing when the state
 * comes early, so the budget is sized for a busy machine, not for a quiet one. */
export const stepMs = 30_000;

/** How long the first start of a panel's app may take to reach the home screen: the browser
 * parses and compiles the app's whole bundle for the new frame, and the splash takes six seconds
 * after that. */
const firstStartMs = 90_000;

/** Waits until the locator shows; the splash alone takes six seconds. */
export function visible(locator: Locator, timeout = stepMs): Promise<void> {
  return locator.first().waitFor({ state: 'visible', timeout });
}

/** The device panel with the app running in its phone frame. */
export class Panel {
  readonly app: FrameLocator;
  /** The shop's page inside the app's web view. */
  readonly site: FrameLocator;
  /** Whether the app has reached its home screen in this panel before. */
  private started = false;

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

  /** Ends the app's process and starts a new one with a screen. */
  async relaunch(): Promise<void> {
    await this.byTestId('app-relaunch').click();
  }

  /** Ends the app's process, as the system does when it stops the app. */
  async stop(): Promise<void> {
    await this.byTestId('app-stop').click();
    await this.appState('closed');
  }

  /** The user leaves the app's first page with two presses of back: its screen goes behind the
   * launcher, as Android moves the app's task back. */
  async exitByBack(): Promise<void> {
    await this.byTestId('back-button').click();
    await this.byTestId('back-button').click();
    await this.appState('background');
  }

  /** The system destroys the app's screen behind the launcher; its process stays. */
  async destroyScreen(): Promise<void> {
    await this.page.getByRole('button', { name: 'Destroy screen' }).click();
    await this.appState('noScreen');
  }

  /** The user swipes the app out of the recent-apps list: its process ends with its task, so the
   * next screen begins a new one. */
  async removeFromRecents(): Promise<void> {
    await this.page.getByRole('button', { name: 'Swipe away' }).click();
    await this.appState('closed');
  }

  /** The user opens the app from the recent-apps list. */
  async openFromRecents(): Promise<void> {
    await this.page.getByRole('button', { name: 'Recents' }).click();
    await this.appState('foreground');
  }

  /** Waits until the phone says the app stands so: foreground, background, noScreen, closed. */
  async appState(state: 'foreground' | 'background' | 'noScreen' | 'closed'): Promise<void> {
    await this.page.locator(`[data-testid="phone"][data-app-state="${state}"]`).waitFor({
      state: 'attached',
      timeout: stepMs,
    });
  }

  /** Marks the window of the app's frame, which a new load of the frame would not carry. */
  async markAppWindow(): Promise<void> {
    await this.page.locator('#app-frame').evaluate((frame: HTMLIFrameElement) => {
      Object.assign(frame.contentWindow ?? {}, { journeyMark: true });
    });
  }

  async appWindowMarked(): Promise<boolean> {
    return this.page
      .locator('#app-frame')
      .evaluate((frame: HTMLIFrameElement) => 'journeyMark' in (frame.contentWindow ?? {}));
  }

  /** The shade's notifications with this title that the app, or the system, put there. */
  shadeItems(source: 'app' | 'system', title: string): Locator {
    return this.page
      .locator(`[data-testid="shade-item"][data-source="${source}"]`)
      .filter({ hasText: title });
  }

  /** Waits until the app has kept a message with this title in its inbox's storage. */
  async keptInInbox(title: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) =>
        localStorage.getItem('preview.prefs.saved_notifications')?.includes(wanted) === true,
      title,
      { timeout: stepMs },
    );
  }

  /** Opens the inbox through the bell and waits until it lists exactly these titles. */
  async expectInbox(expected: string[]): Promise<void> {
    await this.app
      .getByRole('button', { name: /^اعلانها/ })
      .first()
      .click();
    const cards = this.app.getByTestId('inbox-card-title');
    await visible(cards);
    const deadline = Date.now() + stepMs;
    let titles = await cards.allInnerTexts();
    while (JSON.stringify(titles) !== JSON.stringify(expected) && Date.now() < deadline) {
      await this.page.waitForTimeout(100);
      titles = await cards.allInnerTexts();
    }
    assert.deepEqual(titles, expected);
  }

  /** Waits through the splash (and answers the permission question if it comes) to the home. */
  async reachHome({ allowNotifications = true } = {}): Promise<void> {
    const dialog = this.byTestId('permission-dialog');
    const home = this.app.getByTestId('home-screen');
    // The two live in different documents, so one locator cannot wait for either.
    const budget = this.started ? stepMs : firstStartMs;
    const deadline = Date.now() + budget;
    while (!(await home.isVisible())) {
      if (await dialog.isVisible()) {
        await this.byTestId(allowNotifications ? 'permission-allow' : 'permission-deny').click();
      }
      if (Date.now() > deadline) {
        throw new Error(`the home screen did not show within ${budget / 1000} s`);
      }
      await this.page.waitForTimeout(100);
    }
    this.started = true;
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
