import type { Locator, Page } from '@playwright/test';
import WebSocket from 'ws';
import { viewTab } from './cashier-console';
import { deskLabelSize, menuTile } from './desk-support';
import { DeskLink } from './kitchen-desk-link';
import { DeskTablet } from './support/desk-tablet';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// How the live desk and the cashier's console look on a tablet at the host page's half scale,
// against the real hub: what is disabled looks disabled, no text is smaller than the desk's labels,
// and the table statuses differ in more than a shade.

const SET_B = 56;
const ORDERED_TABLE = 2;
const COOKED_TABLE = 3;
const KITCHEN_PLACE = '3';
const CS_STARTUP = 101;
const CS_COOKED = 102;
/** A share of a dot's pixels: the two dots, reduced to dark and light, must differ in more than this. */
const MIN_SHAPE_DIFFERENCE = 0.04;
const LIGHT_LUMA = 128;

/** Colours of a button as drawn: its native element inside the shadow root. */
function drawnColours(button: Locator): Promise<Record<string, string>> {
  return button.evaluate((host) => {
    const native = host.shadowRoot?.querySelector('.button-native') ?? host;
    const style = getComputedStyle(native);
    return { background: style.backgroundColor, text: style.color, border: style.borderTopColor };
  });
}

/** The smallest font size of any text under `root`, as drawn (a shadow host's text by its inner element). */
function smallestText(page: Page, selector: string): Promise<{ size: number; text: string }> {
  return page.locator(selector).evaluate((root) => {
    let smallest = { size: Number.POSITIVE_INFINITY, text: '' };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.getClientRects().length === 0) continue;
      const drawn = parent.shadowRoot?.firstElementChild ?? parent;
      const size = Number.parseFloat(getComputedStyle(drawn).fontSize);
      if (size < smallest.size) smallest = { size, text };
    }
    return smallest;
  });
}

/** The dot's picture reduced to light and dark pixels, so colour alone cannot tell two dots apart. */
async function dotShape(page: Page, dot: Locator): Promise<boolean[]> {
  const png = (await dot.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, light }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, picture.width, picture.height);
      const shape: boolean[] = [];
      for (let at = 0; at < data.length; at += 4) {
        shape.push(0.299 * (data[at] ?? 0) + 0.587 * (data[at + 1] ?? 0) + 0.114 * (data[at + 2] ?? 0) > light);
      }
      return shape;
    },
    { png, light: LIGHT_LUMA },
  );
}

/** Ticks a line as the kitchen board does: joins as the kitchen and sends cooked. */
async function tickAsKitchen(hubUrl: string, notice: Record<string, unknown>): Promise<void> {
  const socket = new WebSocket(hubUrl.replace(/^http/, 'ws'));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ id: CS_STARTUP, data: KITCHEN_PLACE }));
  socket.send(JSON.stringify({ id: CS_COOKED, data: JSON.stringify(notice) }));
  socket.close();
}

test('a disabled Cancel is grey like the disabled Order and Discount', async ({ browser, hub }) => {
  const desk = await DeskTablet.open(browser, hub.url);
  const pane = desk.page.getByRole('region', { name: 'Order' });
  const cancel = pane.locator('ion-button', { hasText: 'Cancel' });
  const discount = pane.locator('ion-button', { hasText: 'Discount' });
  await expect(cancel).toHaveAttribute('disabled');
  await expect(discount).toHaveAttribute('disabled');
  await expect(desk.orderButton()).toBeDisabled();
  const cancelColours = await drawnColours(cancel);
  expect(cancelColours).toEqual({ ...(await drawnColours(discount)), border: cancelColours.background });
  expect(cancelColours).toEqual(await drawnColours(pane.locator('ion-button.order-button')));
});

test('an ordered and a cooked table differ in the shape of their dots, not only in colour', async ({
  browser,
  hub,
}) => {
  const link = await DeskLink.open(hub.url);
  await link.placeOrder(ORDERED_TABLE, [{ itemId: SET_B, count: 1 }]);
  const cookedOrder = await link.placeOrder(COOKED_TABLE, [{ itemId: SET_B, count: 1 }]);
  const desk = await DeskTablet.open(browser, hub.url);
  await tickAsKitchen(hub.url, { refId: COOKED_TABLE, orderId: cookedOrder, itemId: SET_B, status: 1, takeout: false });
  await expect(desk.tableTile(`Table ${COOKED_TABLE}`)).toContainText('Cooked');
  await expect(desk.tableTile(`Table ${ORDERED_TABLE}`)).toContainText('Ordered');

  const ordered = await dotShape(desk.page, desk.tableTile(`Table ${ORDERED_TABLE}`).locator('.icon.status'));
  const cooked = await dotShape(desk.page, desk.tableTile(`Table ${COOKED_TABLE}`).locator('.icon.status'));
  expect(cooked).toHaveLength(ordered.length);
  const differing = ordered.filter((light, at) => light !== cooked[at]).length;
  expect(differing / ordered.length).toBeGreaterThan(MIN_SHAPE_DIFFERENCE);
});

test('the toast and every text of the console are at least as large as the desk’s labels', async ({ browser, hub }) => {
  const desk = await DeskTablet.open(browser, hub.url);
  const label = await deskLabelSize(desk.page);
  expect((await hub.api('PUT', `/api/menus/${SET_B}/stock`, { stock: 0 })).ok).toBe(true);
  await expect(menuTile(desk.page, 'SetB')).toContainText('Out of stock');
  await menuTile(desk.page, 'SetB').click();
  const toast = desk.page.locator('ion-toast');
  await expect(toast).toContainText('Sorry! Out of Stock');
  const toastSize = await toast.evaluate((host) => {
    const message = host.shadowRoot?.querySelector('.toast-message') ?? host;
    return Number.parseFloat(getComputedStyle(message).fontSize);
  });
  expect(toastSize).toBeGreaterThanOrEqual(label);

  const console = await desk.context.newPage();
  await console.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await console.goto(`${hub.url}/cashier`);
  await console.getByLabel('Admin token').fill(TEST_ADMIN_TOKEN);
  await console.getByRole('button', { name: 'Sign in' }).click();
  for (const view of ['Tables', 'Menu', "Today's orders"]) {
    await viewTab(console, view).click();
    await expect(console.getByRole('table', { name: view })).toBeVisible();
    const smallest = await smallestText(console, 'app-cashier');
    expect(smallest.size, `"${smallest.text}" in ${view}`).toBeGreaterThanOrEqual(label);
  }
  await desk.context.close();
});
