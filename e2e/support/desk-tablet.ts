import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from '@playwright/test';
import { HALF_SCALE_TABLET, itemDialog, menuTile, tableTile } from '../desk-support';
import { expect } from './fixtures';
import { FrameLog } from './frame-log';

const STARTUP = 101;
const DESK_PLACE = '2';

/** Tables of the sample restaurant. */
export const SAMPLE_TABLE_COUNT = 19;

/** A line to take on the desk: a menu tile, the category tab it sits under, and add-ons chosen in its dialog. */
export interface DeskLine {
  menu: string;
  /** The category tab to open first; the first tab is open when the desk has just filled. */
  tab?: string;
  /** Add-ons to take one portion of, by name. */
  addons?: string[];
}

/**
 * A hall desk in a tablet of its own: a live browser station opened at the hub's address, driven
 * the way a waiter does, with a log of what went over its link.
 */
export class DeskTablet {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly frames: FrameLog,
  ) {}

  /**
   * Opens `/server` of the hub in a new tablet (or another screen, by its context options) and waits
   * until the desk holds the hub's tables. `beforeOpen` sets the page up first (a route of its link, say).
   */
  static async open(
    browser: Browser,
    hubUrl: string,
    screen: BrowserContextOptions = HALF_SCALE_TABLET,
    beforeOpen: (page: Page) => Promise<void> = async () => undefined,
  ): Promise<DeskTablet> {
    const context = await browser.newContext(screen);
    const page = await context.newPage();
    const frames = new FrameLog(page);
    await beforeOpen(page);
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.goto(`${hubUrl}/server`);
    const desk = new DeskTablet(context, page, frames);
    await desk.expectFilled();
    return desk;
  }

  /** The desk shows every table of the hub and the link is up. */
  async expectFilled(): Promise<void> {
    await expect(this.page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(SAMPLE_TABLE_COUNT);
    await expect(this.connection()).toHaveAccessibleName('Connected');
  }

  /** The header's link indicator; its name is "Connected" or "Not connected". */
  connection(): Locator {
    return this.page.getByTestId('connection');
  }

  tableTile(name: string): Locator {
    return tableTile(this.page, name);
  }

  dialog(): Locator {
    return this.page.locator('ion-modal');
  }

  /** The menu item dialog. */
  itemDialog(): Locator {
    return itemDialog(this.page);
  }

  /** The order number in the order pane's header. */
  orderNumber(): Locator {
    return this.page.getByRole('region', { name: 'Order' }).locator('.order-number');
  }

  /** The order button: "Order (n)" for a new order, "Update (n)" for a numbered one. */
  orderButton(): Locator {
    return this.page.getByRole('button', { name: /^(Order|Update) \(\d+\)$/ });
  }

  async pickTable(name: string): Promise<void> {
    await this.tableTile(name).click();
    await expect(this.tableTile(name)).toHaveAttribute('aria-current', 'true');
  }

  /** Takes one portion of a menu item, with one portion of each named add-on, onto the picked table. */
  async takeLine({ menu, tab, addons = [] }: DeskLine): Promise<void> {
    if (tab) await this.categoryTab(tab).click();
    await menuTile(this.page, menu).click();
    const dialog = this.itemDialog();
    for (const addon of addons) await dialog.getByRole('button', { name: `More ${addon}`, exact: true }).click();
    await dialog.getByRole('button', { name: 'Add to order' }).click();
    await expect(dialog).toHaveCount(0);
  }

  /** Presses the order button and "Order Now" in the confirmation dialog. */
  async confirmOrder(): Promise<void> {
    await this.orderButton().click();
    const dialog = this.dialog();
    await expect(dialog.getByText('Check for order')).toBeVisible();
    await dialog.getByRole('button', { name: 'Order Now' }).click();
    await expect(dialog).toHaveCount(0);
  }

  /** Waits until the hub has numbered the picked table's order and returns the number. */
  async sentOrderNumber(): Promise<number> {
    await expect(this.orderNumber()).toHaveText(/^#\d+$/);
    await expect(this.orderButton()).toBeDisabled();
    return Number((await this.orderNumber().innerText()).slice(1));
  }

  /** Startup packets this desk has sent, one per join. */
  startups(): number {
    return this.frames.sent(STARTUP).filter((frame) => frame.raw === DESK_PLACE).length;
  }

  private categoryTab(label: string): Locator {
    // The tab's slotted label takes the tap, so the toggle itself is clicked.
    return this.page.locator('ion-segment-button', { hasText: new RegExp(`^${label}$`) }).first();
  }
}
