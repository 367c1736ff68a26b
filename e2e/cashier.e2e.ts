import { openConsole, signIn, tableRow, viewTab } from './cashier-console';
import { menuTile } from './desk-support';
import { BoardOpener, orderCard } from './kitchen-board';
import { DeskTablet } from './support/desk-tablet';
import { docsScreenshot } from './support/docs-screenshot';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// The cashier's console in a desktop browser of its own, against the real hub, beside a live hall desk
// and the kitchen board. In the sample restaurant SetA is cooked in the kitchen and SetB is on the
// desk's first tab.

const KITCHEN = 3;
const TABLE = 'Table 1';

test('the cashier signs in, sees a table the desk just ordered, pays it and takes an item out of stock', async ({
  browser,
  hub,
}) => {
  const boards = new BoardOpener(browser, hub);
  const desk = await DeskTablet.open(browser, hub.url);
  const kitchen = await boards.open(KITCHEN);
  const cashier = await openConsole(browser, hub);

  await signIn(cashier, 'not-the-token');
  await expect(cashier.getByRole('alert')).toHaveText('The token is wrong or has expired. Sign in again.');
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await expect(tableRow(cashier, TABLE)).toBeVisible();
  await expect(cashier.getByRole('img', { name: 'Connected', exact: true })).toBeVisible();
  expect(cashier.url()).not.toContain(TEST_ADMIN_TOKEN);
  const stored = await cashier.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
  );
  expect(stored).not.toContain(TEST_ADMIN_TOKEN);

  await desk.pickTable(TABLE);
  await desk.takeLine({ menu: 'SetA' });
  await desk.confirmOrder();
  const orderId = await desk.sentOrderNumber();
  await expect(orderCard(kitchen, orderId)).toBeVisible();

  const row = tableRow(cashier, TABLE);
  await expect(row).toContainText(`#${orderId}`);
  await expect(row).toContainText('Ordered');
  await expect(row).toContainText('RM 18.9');
  await docsScreenshot(cashier, 'cashier.png');

  // The food is out before the bill: a paid order with lines still to cook would stay on the board, marked PAID.
  await orderCard(kitchen, orderId).getByRole('checkbox', { name: 'SetA (1)' }).check();
  await expect(desk.tableTile(TABLE)).toContainText('Cooked');
  await row.getByRole('button', { name: 'Paid' }).click();
  const question = cashier.locator('ion-modal');
  await expect(question.getByText(`Has ${TABLE}, order #${orderId} (RM 18.9), been paid?`)).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(cashier.getByRole('status')).toHaveText(`${TABLE} is free: order #${orderId} paid.`);
  await expect(row).not.toContainText(`#${orderId}`);
  await expect(desk.tableTile(TABLE)).toContainText('Ready');
  await expect(desk.tableTile(TABLE)).not.toContainText(`#${orderId}`);
  await expect(orderCard(kitchen, orderId)).toHaveCount(0);

  await viewTab(cashier, 'Menu').click();
  const setB = cashier.getByRole('table', { name: 'Menu' }).getByRole('row', { name: 'SetB', exact: true });
  await setB.getByRole('spinbutton', { name: 'Stock of SetB' }).fill('0');
  await setB.getByRole('button', { name: 'Set' }).click();
  await expect(setB).toContainText('Out of stock');
  await expect(menuTile(desk.page, 'SetB')).toContainText('Out of stock');
  await setB.getByRole('button', { name: 'Back in stock' }).click();
  await expect(menuTile(desk.page, 'SetB')).not.toContainText('Out of stock');

  await viewTab(cashier, "Today's orders").click();
  const history = cashier.getByRole('table', { name: "Today's orders" });
  await expect(history.getByRole('row', { name: `Order #${orderId}` })).toContainText('paid');
  const download = cashier.waitForEvent('download');
  await cashier.getByRole('button', { name: 'Download CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^orders-\d{4}-\d{2}-\d{2}\.csv$/);

  await cashier.getByRole('button', { name: 'Sign out' }).click();
  await expect(cashier.getByLabel('Admin token')).toBeVisible();
  await Promise.all([desk.context.close(), boards.closeAll(), cashier.context().close()]);
});

test('a table that changed after the cashier looked is refused and shown as it is now; Clear frees an abandoned one', async ({
  browser,
  hub,
}) => {
  const desk = await DeskTablet.open(browser, hub.url);
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);

  await desk.pickTable(TABLE);
  await desk.takeLine({ menu: 'SetA' });
  await desk.confirmOrder();
  const first = await desk.sentOrderNumber();
  const row = tableRow(cashier, TABLE);
  await expect(row).toContainText(`#${first}`);

  // The cashier opens the question; meanwhile the table is settled elsewhere and ordered again.
  await row.getByRole('button', { name: 'Paid' }).click();
  const question = cashier.locator('ion-modal');
  await expect(question.getByText(`order #${first}`)).toBeVisible();
  expect((await hub.api('POST', '/api/tables/1/pay', { orderId: first })).status).toBe(200);
  await expect(desk.tableTile(TABLE)).toContainText('Ready');
  await desk.pickTable(TABLE);
  await desk.takeLine({ menu: 'SetA' });
  await desk.confirmOrder();
  const second = await desk.sentOrderNumber();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(cashier.getByRole('status')).toHaveText(
    `${TABLE}: The table changed since you looked at it: it now holds order #${second}.`,
  );
  await expect(row).toContainText(`#${second}`);

  await row.getByRole('button', { name: 'Clear' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(row).not.toContainText(`#${second}`);
  await expect(desk.tableTile(TABLE)).toContainText('Ready');
  await viewTab(cashier, "Today's orders").click();
  const history = cashier.getByRole('table', { name: "Today's orders" });
  await expect(history.getByRole('row', { name: `Order #${first}` })).toContainText('paid');
  await expect(history.getByRole('row', { name: `Order #${second}` })).toContainText('cleared');
  await Promise.all([desk.context.close(), cashier.context().close()]);
});
