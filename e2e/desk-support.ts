import type { Locator, Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { docsScreenshot } from './support/docs-screenshot';

/** A 1280 × 800 tablet held sideways; its host page's half scale makes the page 2560 × 1600 CSS pixels. */
export const HALF_SCALE_TABLET = { viewport: { width: 1280, height: 800 }, isMobile: true, hasTouch: true };

/** The link client's first connect comes up to 10 s after start, the full state a second later. */
const FIRST_STATE_TIMEOUT_MS = 30_000;

/** Opens the live desk of the hub at `hubUrl` on `page`, reaching nothing off loopback, once it shows the tables. */
export async function openLiveDesk(page: Page, hubUrl: string): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${hubUrl}/server`);
  await expect(page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(19, {
    timeout: FIRST_STATE_TIMEOUT_MS,
  });
}

/** A table tile of the desk's strip, by the table's name. */
export function tableTile(page: Page, name: string): Locator {
  return page.getByRole('group', { name: 'Tables' }).getByRole('button', { name, exact: true });
}

/** A menu tile of the desk, by the item's name. */
export function menuTile(page: Page, name: string): Locator {
  return page.getByRole('group', { name: 'Menu' }).getByRole('button', { name, exact: true });
}

/** The menu item dialog, a dialog of the desk's own named by its title. */
export function itemDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Add to order' });
}

/** Takes `docs/desk-<name>.png` (see docsScreenshot). */
export function deskScreenshot(page: Page, name: string): Promise<void> {
  return docsScreenshot(page, `desk-${name}.png`);
}

/** The same, once the dialog's opening animation has ended, so the picture shows it fully. */
export async function deskDialogScreenshot(page: Page, dialog: Locator, name: string): Promise<void> {
  // An Ionic modal animates its wrapper in; the desk's own dialogs animate their box.
  if ((await dialog.evaluate((element) => element.localName)) === 'ion-modal') {
    await expect(dialog).toHaveClass(/show-modal/);
    await expect(dialog.locator('.modal-wrapper')).toHaveCSS('opacity', '1');
    await expect(dialog.locator('.modal-wrapper')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  } else {
    await expect(dialog).toHaveCSS('opacity', '1');
    await expect(dialog).toHaveCSS('transform', 'none');
  }
  await deskScreenshot(page, name);
}

/** The font size of the desk's own labels ("Subtotal"), in CSS pixels of the page. */
export function deskLabelSize(page: Page): Promise<number> {
  return page
    .getByText('Subtotal', { exact: true })
    .evaluate((label) => Number.parseFloat(getComputedStyle(label).fontSize));
}

/** The marks of the boards under the selected table's sent order. */
export function boardMarks(page: Page): Locator {
  return page.getByRole('list', { name: 'Boards' }).getByRole('listitem');
}

/** Adds one line of `item` from the menu tab `tab` to the selected table's order. */
export async function addLine(page: Page, tab: string, item: string): Promise<void> {
  await page
    .locator('ion-segment-button', { hasText: new RegExp(`^${tab}$`) })
    .first()
    .click();
  await menuTile(page, item).click();
  await itemDialog(page).getByRole('button', { name: 'Add to order' }).click();
  await expect(itemDialog(page)).toHaveCount(0);
}

/** Sends the order with the order button named `button`, answering the confirmation with "Order Now". */
export async function send(page: Page, button: RegExp): Promise<void> {
  const confirmation = page.locator('ion-modal');
  await page.getByRole('button', { name: button }).click();
  await confirmation.getByRole('button', { name: 'Order Now' }).click();
  await expect(confirmation).toHaveCount(0);
}
