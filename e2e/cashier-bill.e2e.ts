import type { Page } from '@playwright/test';
import { DeskLink } from './kitchen-desk-link';
import { openConsole, signIn, tableRow, viewTab } from './cashier-console';
import { docsScreenshot } from './support/docs-screenshot';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';
import { wordsWithoutInk } from './support/pdf-ink';

// The bill and the payments in the cashier's console against the real hub. The orders are the worked
// example of the order's figures: 2 × SetA (18.9) and 1 × Cheese (8), tax 6, with 10 % or RM 5 off.

const SET_A = 55;
const CHEESE = 60;
const WORKED_LINES = [
  { itemId: SET_A, count: 2 },
  { itemId: CHEESE, count: 1 },
];
const GUESTS = { adultCount: 2, childCount: 1 };
const TEN_PERCENT = { disType: '0', disValue: 10 };
const FIVE_RINGGIT = { disType: '1', disValue: 5 };
/** PDF points per millimetre: the page sizes a printout takes, 80 mm receipt paper and A4. */
const POINTS_PER_MM = 72 / 25.4;

function bill(page: Page) {
  return page.getByRole('article', { name: /^Bill of order/ });
}

/** The figure beside a label on the bill, e.g. "Total". */
async function expectFigure(page: Page, label: string, value: string): Promise<void> {
  await expect(
    bill(page).locator('dl > div', { has: page.getByRole('term').getByText(label, { exact: true }) }),
  ).toContainText(value);
}

/** The bill's figures of the 10 % example, each a word of the printout. */
const PRINTED_FIGURES = ['KALMIR', 'SetA', '37.8', '45.8', '4.3', '41.2', '2.3'];

/** The width and height in millimetres of the first page of a printout. */
function pageSizeMm(pdf: Buffer): [number, number] {
  const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString('latin1'));
  if (box?.[1] === undefined || box[2] === undefined) throw new Error('the printout has no page size');
  return [Math.round(Number(box[1]) / POINTS_PER_MM), Math.round(Number(box[2]) / POINTS_PER_MM)];
}

test('the bill prints the desk’s figures of the worked examples on receipt paper or A4, a reprint marked COPY', async ({
  browser,
  hub,
}) => {
  const desk = await DeskLink.open(hub.url);
  const percentOrder = await desk.placeOrder(1, WORKED_LINES, { members: GUESTS, discount: TEN_PERCENT });
  const cashOrder = await desk.placeOrder(2, WORKED_LINES, { discount: FIVE_RINGGIT });
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);

  await tableRow(cashier, 'Table 1').getByRole('button', { name: 'Bill' }).click();
  const sheet = bill(cashier);
  await expect(sheet).toContainText('KALMIR');
  await expect(sheet).toContainText('Table 1');
  await expect(sheet).toContainText(`#${percentOrder}`);
  await expect(sheet).toContainText('2 adults, 1 child');
  await expect(sheet.getByRole('table', { name: 'Lines' }).getByRole('row')).toHaveText([
    /^2 ×\s*SetA\s*RM 37\.8$/,
    /^1 ×\s*Cheese\s*Add-on\s*RM 8\.0$/,
  ]);
  await expectFigure(cashier, 'Subtotal', 'RM 45.8');
  await expectFigure(cashier, 'Discount 10 %', '−RM 4.3');
  await expectFigure(cashier, 'Total', 'RM 41.2');
  await expectFigure(cashier, 'Tax 6 % included', 'RM 2.3');
  await expect(sheet).not.toContainText('COPY');

  await cashier.emulateMedia({ media: 'print' });
  await expect(cashier.getByRole('button', { name: 'Print in browser' })).toBeHidden();
  await expect(cashier.getByRole('banner')).toBeHidden();
  await expect(sheet).toBeVisible();
  const receipt = await cashier.pdf({ preferCSSPageSize: true });
  expect(pageSizeMm(receipt)).toEqual([80, 297]);
  expect(wordsWithoutInk(receipt, PRINTED_FIGURES)).toEqual([]);
  await cashier.emulateMedia({ media: 'screen' });

  // The browser's print dialog is the browser's; the test counts that the bill asked for it.
  await cashier.evaluate(() => {
    const counted = window as unknown as { printsAsked: number };
    counted.printsAsked = 0;
    window.print = () => {
      counted.printsAsked += 1;
    };
  });
  await cashier.getByRole('button', { name: 'Print in browser' }).click();
  await expect(sheet.getByText('COPY', { exact: true })).toBeVisible();
  expect(await cashier.evaluate(() => (window as unknown as { printsAsked: number }).printsAsked)).toBe(1);
  await cashier.locator('ion-segment-button', { hasText: 'A4' }).click();
  // The segment's change lays the sheet out for A4 and sets the page in one render: the printout waits for it.
  await expect(sheet).toHaveClass(/\ba4\b/);
  const a4 = await cashier.pdf({ preferCSSPageSize: true });
  expect(pageSizeMm(a4)).toEqual([210, 297]);
  expect(wordsWithoutInk(a4, PRINTED_FIGURES)).toEqual([]);

  await cashier.getByRole('button', { name: 'Close bill' }).click();
  await tableRow(cashier, 'Table 1').getByRole('button', { name: 'Bill' }).click();
  await expect(bill(cashier).getByText('COPY', { exact: true })).toBeVisible();
  await cashier.getByRole('button', { name: 'Close bill' }).click();

  await tableRow(cashier, 'Table 2').getByRole('button', { name: 'Bill' }).click();
  await expect(bill(cashier)).toContainText(`#${cashOrder}`);
  await expectFigure(cashier, 'Discount', '−RM 5.0');
  await expectFigure(cashier, 'Total', 'RM 40.5');
  desk.close();
});

test('the cashier takes cash with change, then a bill split in three paid part by part; the history shows the parts', async ({
  browser,
  hub,
}) => {
  const desk = await DeskLink.open(hub.url);
  const whole = await desk.placeOrder(1, WORKED_LINES, { discount: TEN_PERCENT });
  const split = await desk.placeOrder(2, WORKED_LINES, { members: GUESTS, discount: TEN_PERCENT });
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);

  await tableRow(cashier, 'Table 1').getByRole('button', { name: 'Pay', exact: true }).click();
  const panel = cashier.getByRole('dialog', { name: 'Pay Table 1' });
  await expect(panel).toContainText('Amount due RM 41.2');
  await panel.getByRole('spinbutton', { name: 'Amount given' }).fill('40');
  await expect(panel).not.toContainText('Change');
  await panel.getByRole('button', { name: 'Pay RM 41.2' }).click();
  await expect(panel.getByRole('status')).toHaveText('The cash given (RM 40.0) is less than the RM 41.2 due.');
  await panel.getByRole('spinbutton', { name: 'Amount given' }).fill('50');
  await expect(panel).toContainText('Change RM 8.8');
  await panel.getByRole('button', { name: 'Pay RM 41.2' }).click();
  await expect(cashier.getByRole('status')).toHaveText(`Table 1 is free: order #${whole} paid.`);
  await expect(tableRow(cashier, 'Table 1')).not.toContainText(`#${whole}`);
  await desk.waitFor(() => desk.table(1).order.id === 0);

  await tableRow(cashier, 'Table 2').getByRole('button', { name: 'Pay', exact: true }).click();
  const parts = cashier.getByRole('dialog', { name: 'Pay Table 2' });
  await parts.getByText('Split the bill').click();
  await parts.getByRole('spinbutton', { name: 'Parts' }).fill('3');
  await parts.getByRole('button', { name: 'Split equally' }).click();
  const partRow = (part: number) => parts.getByRole('row', { name: `Part ${part}`, exact: true });
  await expect(partRow(1)).toContainText('RM 13.8');
  await expect(partRow(2)).toContainText('RM 13.7');
  await expect(partRow(3)).toContainText('RM 13.7');
  await parts.getByRole('spinbutton', { name: 'Amount given' }).fill('20');
  await expect(partRow(1)).toContainText('Change RM 6.2');
  await partRow(1).getByRole('button', { name: 'Pay part 1' }).click();
  await expect(partRow(1)).toContainText('Part 1: Cash RM 13.8, given RM 20.0, change RM 6.2');
  await expect(parts).toContainText('left to pay RM 27.4');
  await parts.locator('ion-segment-button', { hasText: 'Card' }).click();
  await partRow(3).getByRole('button', { name: 'Pay part 3' }).click();
  await expect(partRow(3)).toContainText('Part 3: Card RM 13.7');
  expect(desk.table(2).order.id).toBe(split);
  await partRow(2).getByRole('button', { name: 'Pay part 2' }).click();
  await expect(cashier.getByRole('status')).toHaveText(`Table 2 is free: order #${split} paid.`);
  await desk.waitFor(() => desk.table(2).order.id === 0);

  await viewTab(cashier, "Today's orders").click();
  const history = cashier.getByRole('row', { name: `Order #${split}` });
  await expect(history).toContainText(
    'Part 1: Cash RM 13.8, given RM 20.0, change RM 6.2; Part 3: Card RM 13.7; Part 2: Card RM 13.7',
  );
  await expect(cashier.getByRole('row', { name: `Order #${whole}` })).toContainText(
    'Cash RM 41.2, given RM 50.0, change RM 8.8',
  );
  await history.getByRole('button', { name: 'Bill' }).click();
  const sheet = bill(cashier);
  await expect(sheet).toContainText('Split into 3 parts equally');
  await expect(sheet.getByRole('list', { name: 'Payments' })).toContainText('Part 2: Card RM 13.7');
  await expect(sheet).toContainText('PAID');
  await docsScreenshot(cashier, 'cashier-bill.png');
  desk.close();
});
