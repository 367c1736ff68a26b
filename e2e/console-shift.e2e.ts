/*
 * Plays one shift from opening to printed report. The console does the cashier's work, a desk
 * tablet sends the order, and the payment goes straight to the hub's API. The order of steps
 * matters: the shift must be open before money moves, and the expected sum is checked before the
 * count closes the shift. Amounts are fixed by hand, so changing one means working out the later
 * figures again.
 */
import { TEST_ADMIN_TOKEN } from './support/hub-process';
import { DeskTablet } from './support/desk-tablet';
import { docsScreenshot } from './support/docs-screenshot';
import { expect, test } from './support/fixtures';
import { wordsWithoutInk } from './support/pdf-ink';
import { openConsole, signIn, viewTab } from './cashier-console';

// A cashier's shift against the real hub, worked by hand: RM 100 opening cash, a SetA (RM 18.90) paid in
// cash with a RM 1.10 tip, RM 10 paid in, RM 5.50 paid out: 100 + 18.90 + 1.10 + 10 - 5.50 = RM 124.50
// expected. The drawer is counted at RM 124.20 (RM 100, RM 20, 4 x RM 1, one 20 sen coin): RM 0.30 short.

test('a shift opened, paid into, closed with a count, and its Z report on screen and on paper', async ({
  browser,
  hub,
}) => {
  const page = await openConsole(browser, hub);
  await signIn(page, TEST_ADMIN_TOKEN);
  await viewTab(page, 'Shift').click();
  await page.getByLabel('Opening cash (RM)').fill('100');
  await page.getByRole('button', { name: 'Open shift' }).click();
  await expect(page.getByRole('status')).toHaveText('The shift is open.');

  const desk = await DeskTablet.open(browser, hub.url);
  await desk.pickTable('Table 1');
  await desk.takeLine({ menu: 'SetA' });
  await desk.confirmOrder();
  const orderId = await desk.sentOrderNumber();
  // The 20 given covers 18.90 and the 1.10 tip exactly, so there is no change and the drawer gains
  // the full 20.
  const paid = await hub.api('POST', '/api/tables/1/pay', { orderId, method: 'cash', given: 20, tip: 1.1 });
  // The body becomes the failure message. It is read from a clone, because a response's body can
  // be read only once.
  expect(paid.status, await paid.clone().text()).toBe(200);

  const moves = page.getByRole('form', { name: 'Pay in or out' });
  await moves.getByLabel('Amount (RM)').fill('10');
  await moves.getByLabel('Reason').fill('coins from the bank');
  await moves.getByRole('button', { name: 'Record' }).click();
  // Waiting for the message makes sure the first movement is recorded before the same form is
  // filled again.
  await expect(page.getByRole('status')).toHaveText('The pay-in is recorded.');
  // The first entry left Kind untouched and was recorded as a pay-in, so only the pay-out has to
  // choose.
  await moves.getByLabel('Kind').selectOption('pay-out');
  await moves.getByLabel('Amount (RM)').fill('5.5');
  await moves.getByLabel('Reason').fill('ice');
  await moves.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByRole('status')).toHaveText('The pay-out is recorded.');
  const drawer = page.getByRole('table', { name: 'Drawer' });
  await expect(drawer.getByRole('row', { name: 'Expected' })).toContainText('RM 124.50');

  const count = page.getByRole('form', { name: 'Closing count' });
  for (const [label, pieces] of [
    ['RM 100', '1'],
    ['RM 20', '1'],
    ['RM 1', '4'],
    ['20 sen', '1'],
  ] as const) {
    // Labels must match exactly, since "RM 1" is also the beginning of "RM 100".
    await count.getByLabel(label, { exact: true }).fill(pieces);
  }
  await expect(count.getByText('Counted: RM 124.20')).toBeVisible();
  await count.getByRole('button', { name: 'Close shift' }).click();
  await expect(page.getByRole('status')).toHaveText('The shift is closed: its Z report is below.');

  const report = page.getByRole('article', { name: /^Z report, shift \d+$/ });
  // The row's name includes its amount, as in "Cash RM 18.90", and is matched exactly; a loose
  // "Cash" could also find the row of tips in cash.
  const figure = (table: string, row: string) =>
    report.getByRole('table', { name: table }).getByRole('row', { name: row, exact: true });
  for (const [table, row, amount] of [
    ['Takings', 'Cash RM 18.90', 'RM 18.90'],
    ['Takings', 'Tips in cash RM 1.10', 'RM 1.10'],
    ['Drawer', 'Opening cash RM 100.00', 'RM 100.00'],
    ['Drawer', 'Pay-ins RM 10.00', 'RM 10.00'],
    ['Drawer', 'Pay-outs RM 5.50', 'RM 5.50'],
    ['Drawer', 'Expected RM 124.50', 'RM 124.50'],
    ['Drawer', 'Counted RM 124.20', 'RM 124.20'],
    ['Drawer', 'Short RM 0.30', 'RM 0.30'],
  ] as const) {
    await expect(figure(table, row).getByRole('cell')).toHaveText(amount);
  }
  // The order was sent without a waiter's name being given, so its sale is expected under the "No
  // waiter" row, without the tip.
  await expect(
    report.getByRole('table', { name: 'Sales per waiter' }).getByRole('row', { name: /No waiter/ }),
  ).toContainText('RM 18.90');
  await docsScreenshot(page, 'console-z-report.png');

  // On paper the report stands alone, its figures in ink.
  await page.emulateMedia({ media: 'print' });
  // Seeing the button disappear proves that the print styles are in force before the PDF is made.
  await expect(page.getByRole('button', { name: 'Print page' })).toBeHidden();
  // The helper returns the words it finds no ink for, so an empty list means that all four amounts
  // are visibly printed.
  expect(wordsWithoutInk(await page.pdf(), ['124.50', '124.20', '0.30', '18.90'])).toEqual([]);
  await Promise.all([desk.context.close(), page.context().close()]);
});
