/*
 * Follows one order with two lines of the same item through four views: the desk's rows, the
 * kitchen card, the hub's stored table and the cashier's bill. The lines differ in option and
 * count (normal 1, spicy 2), so a merge or a swap shows up in each view. The kitchen board is
 * opened before the desk sends, and one line is ticked there to show that status too is kept per
 * line.
 */
import { BoardOpener, orderCard } from './kitchen-board';
import { openConsole, signIn, tableRow } from './cashier-console';
import { menuTile } from './desk-support';
import { DeskTablet } from './support/desk-tablet';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// Two guests at one table order the same set menu, one normal and one spicy: the desk keeps two lines,
// and so do the hub, the kitchen board and the cashier's bill.

const KITCHEN = 3;
const SET_B = 56;

/**
 * The members of a stored line that the checks below read; the hub's answer is cast to this, not
 * validated.
 */
interface HubLine {
  itemId: number;
  option: string;
  count: number;
  status: number;
  lineKey?: string;
}

test('two SetB with different options on one table reach the kitchen card and the bill as two lines', async ({
  browser,
  hub,
}) => {
  const boards = new BoardOpener(browser, hub);
  const kitchen = await boards.open(KITCHEN);
  const desk = await DeskTablet.open(browser, hub.url);
  const { page } = desk;
  await desk.pickTable('Table 1');
  await desk.takeLine({ menu: 'SetB' });

  // The item is already on the order, so the dialog is told explicitly to add a new line; "More"
  // takes this one's count from 1 to 2.
  await menuTile(page, 'SetB').click();
  const dialog = desk.itemDialog();
  await dialog.getByRole('radio', { name: 'spicy', exact: true }).check();
  await dialog.getByRole('button', { name: 'More', exact: true }).click();
  await dialog.getByRole('button', { name: 'Add as new line' }).click();
  await expect(dialog).toHaveCount(0);

  const rows = page.getByTestId('order-lines').locator('.order-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.option')).toHaveText(['normal', 'spicy']);
  // Each line counts on its own.
  await rows.nth(0).getByRole('button', { name: 'More SetB' }).click();
  await rows.nth(0).getByRole('button', { name: 'Fewer SetB' }).click();
  await expect(rows.nth(0).getByRole('spinbutton', { name: 'SetB count' })).toHaveValue('1');
  await expect(rows.nth(1).getByRole('spinbutton', { name: 'SetB count' })).toHaveValue('2');
  // Three sets at 23.5 each: 23.5 for the normal line plus 47.0 for the spicy one.
  await expect(page.getByTestId('subtotal')).toHaveText('RM 70.5');
  await desk.confirmOrder();
  const orderId = await desk.sentOrderNumber();

  const card = orderCard(kitchen, orderId);
  // Each line ends with its item's "86" button.
  await expect(card.locator('li.line')).toHaveText([
    /^\s*SetB \(1\)\s*normal\s*86\s*$/,
    /^\s*SetB \(2\)\s*spicy\s*86\s*$/,
  ]);
  // Ticks the spicy line alone; the hub should then give it status 1 and leave the normal line at
  // 0.
  await card.getByRole('checkbox', { name: 'SetB (2)' }).check();

  const hubLines = async (): Promise<HubLine[]> => {
    const answer = await hub.api('GET', '/api/tables');
    const { tables } = (await answer.json()) as { tables: { id: number; order: { items: HubLine[] } }[] };
    // An absent table gives an empty list, so the poll below retries instead of failing on
    // undefined.
    return tables.find((table) => table.id === 1)?.order.items ?? [];
  };
  // Polled because the tick reaches the hub some time after the click; each try fetches the tables
  // anew.
  await expect
    .poll(async () => (await hubLines()).map((line) => [line.itemId, line.option, line.count, line.status]))
    .toEqual([
      [SET_B, 'normal', 1, 0],
      [SET_B, 'spicy', 2, 1],
    ]);
  // Equal keys, or none on either line, would leave a set of size 1.
  expect(new Set((await hubLines()).map((line) => line.lineKey)).size).toBe(2);
  await expect(card.getByRole('checkbox', { name: 'SetB (1)' })).not.toBeChecked();

  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await tableRow(cashier, 'Table 1').getByRole('button', { name: 'Bill' }).click();
  const bill = cashier.getByRole('article', { name: /^Bill of order/ });
  await expect(bill.getByRole('table', { name: 'Lines' }).getByRole('row')).toHaveText([
    /^1 ×\s*SetB\s*normal\s*RM 23\.5$/,
    /^2 ×\s*SetB\s*spicy\s*RM 47\.0$/,
  ]);
  await Promise.all([boards.closeAll(), desk.context.close(), cashier.context().close()]);
});
