import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import type { OrdersReply } from '@kalmir/protocol';
import { DeskTablet } from './support/desk-tablet';
import { docsScreenshot } from './support/docs-screenshot';
import { expect, test } from './support/fixtures';
import { wordsWithoutInk } from './support/pdf-ink';
import { TEST_ADMIN_TOKEN, type HubProcess } from './support/hub-process';

// The day's report in the cashier's console against the real hub: a desk orders two tables, the test
// pays them through the hub's API (in cash, and a split bill by card and in cash), and the report shows
// their figures. Sample prices, tax 6 % included:
// SetA 18.9, SetB 23.5.

const CONSOLE_VIEWPORT = { width: 1280, height: 1400 };

async function openReport(browser: Browser, hub: HubProcess, day: string): Promise<Page> {
  const context = await browser.newContext({ viewport: CONSOLE_VIEWPORT, acceptDownloads: true });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${hub.url}/cashier`);
  await page.getByLabel('Admin token').fill(TEST_ADMIN_TOKEN);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The toggle's slotted label takes the tap, so the toggle itself is clicked.
  await page.locator('ion-segment-button', { hasText: 'Report' }).click();
  await page.getByLabel('Day', { exact: true }).fill(day);
  return page;
}

/** Orders `menus` on table `tableId` at the desk and returns the order's number. */
async function order(desk: DeskTablet, tableId: number, menus: string[]): Promise<number> {
  await desk.pickTable(`Table ${tableId}`);
  for (const menu of menus) await desk.takeLine({ menu });
  await desk.confirmOrder();
  return desk.sentOrderNumber();
}

async function call(hub: HubProcess, path: string, body: object): Promise<void> {
  const response = await hub.api('POST', path, body);
  expect(response.status, await response.clone().text()).toBe(200);
}

test('the report of a day made by the test: its figures on screen, printable, and as CSV', async ({ browser, hub }) => {
  const desk = await DeskTablet.open(browser, hub.url);
  const first = await order(desk, 1, ['SetA']);
  await call(hub, '/api/tables/1/pay', { orderId: first, method: 'cash', given: 20 });
  // 42.4 split in two halves of 21.2, one paid by card and one in cash.
  const second = await order(desk, 2, ['SetA', 'SetB']);
  await call(hub, '/api/tables/2/split', { orderId: second, by: 'equal', parts: 2 });
  await call(hub, '/api/tables/2/pay', { orderId: second, part: 1, method: 'card' });
  await call(hub, '/api/tables/2/pay', { orderId: second, part: 2, method: 'cash', given: 21.2 });
  // The day as the hub stamped the orders, so a run at midnight asks for the right one.
  const history = (await (await hub.api('GET', '/api/orders')).json()) as OrdersReply;
  const day = String(history.orders[0]?.order.created).slice(0, 10);

  const page = await openReport(browser, hub, day);
  const figures = page.getByRole('table', { name: 'Figures of the day' });
  const figure = (label: string) => figures.getByRole('row', { name: label, exact: true });
  // Label, the day, the week before, the difference.
  for (const [label, ...cells] of [
    ['Orders', '2', '0', '+2'],
    ['Guests', '2', '0', '+2'],
    ['Takings', 'RM 61.3', 'RM 0', '+RM 61.3'],
    ['Cash', 'RM 40.1', 'RM 0', '+RM 40.1'],
    ['Card', 'RM 21.2', 'RM 0', '+RM 21.2'],
    ['Method not recorded', 'RM 0', 'RM 0', 'RM 0'],
    ['Paid orders', '2', '0', '+2'],
    // 18.9 holds 1.07 of tax, 42.4 holds 2.40: each bill's 1.1 and 2.4.
    ['Tax contained', 'RM 3.5', 'RM 0', '+RM 3.5'],
  ]) {
    await expect(figure(label ?? '').getByRole('cell')).toHaveText(cells);
  }
  const sellers = page.getByRole('table', { name: 'Best-sellers' });
  await expect(sellers.getByRole('row', { name: 'SetA' }).getByRole('cell')).toHaveText(['2', 'RM 37.8']);
  await expect(sellers.getByRole('row', { name: 'SetB' }).getByRole('cell')).toHaveText(['1', 'RM 23.5']);
  await expect(page.getByRole('img', { name: /^Takings per hour/ })).toBeVisible();
  await docsScreenshot(page, 'cashier-report.png');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`report-${day}.csv`);
  const lines = (await readFile(await file.path(), 'utf8')).split('\r\n');
  const weekBefore = await page.getByRole('columnheader').nth(2).innerText();
  expect(lines[0]).toBe(`Section,Figure,${day},${weekBefore},Difference`);
  expect(lines).toContain('Figures,Takings,61.3,0.0,61.3');
  expect(lines).toContain('Figures,Orders,2,0,2');
  expect(lines).toContain('Figures,Card,21.2,0.0,21.2');
  expect(lines).toContain('Best-sellers: portions,SetA,2,,');
  expect(lines.at(-1)).toBe('');

  // On paper the report stands alone: no toolbar, no view switch, no day field or buttons.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('button', { name: 'Print' })).toBeHidden();
  await expect(page.getByLabel('Day', { exact: true })).toBeHidden();
  await expect(page.locator('ion-segment')).toBeHidden();
  await expect(figure('Takings')).toBeVisible();
  // And the paper has the figures in ink, not only in its text.
  expect(wordsWithoutInk(await page.pdf(), ['Takings', '61.3', '40.1', '21.2'])).toEqual([]);
  await Promise.all([desk.context.close(), page.context().close()]);
});
