import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { boardTest } from './board-test';
import { addLine, deskDialogScreenshot, openLiveDesk, send, tableTile, HALF_SCALE_TABLET } from './desk-support';

const KITCHEN = 3;
const BAR = 4;
// Cheese Ring is cooked in the kitchen in the sample restaurant, Octopus made at the bar.
const CHEESE_RING = 58;
const OCTOPUS = 59;

const test = boardTest();
test.use(HALF_SCALE_TABLET);

/** The move dialog the desk opens on "Move" or "Move lines". */
function moveDialog(page: Page) {
  return page.locator('ion-modal');
}

/** The selected order's number, as its pane heads it. */
async function selectedOrderId(page: Page): Promise<number> {
  const title = page.getByRole('region', { name: 'Order' }).locator('.order-number');
  await expect(title).toHaveText(/^#\d+$/);
  return Number((await title.textContent())?.slice(1));
}

test("a sent table moves to a free table from the desk: the kitchen's card follows with the new name, and every desk sees both tables", async ({
  page,
  hub,
  boards,
  desk,
}) => {
  const kitchen = await boards.open(KITCHEN);
  // An order at the bar only, so the kitchen shows Table 3's card alone.
  await boards.open(BAR);
  await desk.placeOrder(9, [{ itemId: OCTOPUS, count: 1 }]);
  await openLiveDesk(page, hub.url);
  await tableTile(page, 'Table 3').click();
  await addLine(page, 'Mr.Gorimel', 'Cheese Ring');
  await send(page, /Order \(1\)/);
  const orderId = await selectedOrderId(page);
  await expect(kitchen.getByRole('article', { name: `Order #${orderId} Table 3`, exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Move', exact: true }).click();
  const dialog = moveDialog(page);
  await expect(dialog.locator('ion-title')).toHaveText('Move Table 3');
  await expect(dialog.getByRole('button', { name: 'Table 9 has an order' })).toBeVisible();
  await deskDialogScreenshot(page, dialog, 'move');
  await dialog.getByRole('button', { name: 'Table 8', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByRole('status').filter({ hasText: 'Table 3 moved to Table 8' })).toBeVisible();
  const pane = page.getByRole('region', { name: 'Order' });
  await expect(pane.locator('.table-title')).toHaveText(`Table 8 #${orderId}`);
  await expect(pane.getByRole('heading', { name: 'Cheese Ring' })).toBeVisible();
  await expect(tableTile(page, 'Table 3')).toContainText('Ready');

  await expect(kitchen.getByRole('article', { name: `Order #${orderId} Table 8`, exact: true })).toBeVisible();
  await expect(kitchen.locator('.order-card')).toHaveCount(1);
  await expect(kitchen.getByRole('article', { name: /Table 3$/ })).toHaveCount(0);

  await desk.waitFor(() => desk.table(8).order.id === orderId && desk.table(3).order.id === 0);
});

test('onto a table with an order the desk asks whether to merge, and "Merge" puts both orders on it', async ({
  page,
  hub,
  desk,
}) => {
  const otherId = await desk.placeOrder(9, [{ itemId: CHEESE_RING, count: 1 }]);
  await openLiveDesk(page, hub.url);
  await tableTile(page, 'Table 3').click();
  await addLine(page, 'Others', 'Octopus');
  await send(page, /Order \(1\)/);

  await page.getByRole('button', { name: 'Move', exact: true }).click();
  await moveDialog(page).getByRole('button', { name: 'Table 9 has an order' }).click();
  const question = page.getByRole('status').filter({ hasText: 'Table 9 has an order. Merge Table 3 into it?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Merge' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Table 3 merged into Table 9' })).toBeVisible();
  const pane = page.getByRole('region', { name: 'Order' });
  await expect(pane.locator('.table-title')).toHaveText(`Table 9 #${otherId}`);
  await expect(pane.locator('.line-name')).toHaveText(['Cheese Ring', 'Octopus']);
});

test('one line moves to another table, and the rest stays', async ({ page, hub, desk }) => {
  await openLiveDesk(page, hub.url);
  await tableTile(page, 'Table 3').click();
  await addLine(page, 'Mr.Gorimel', 'Cheese Ring');
  await addLine(page, 'Others', 'Octopus');
  await send(page, /Order \(2\)/);
  const orderId = await selectedOrderId(page);

  await page.getByRole('button', { name: 'Move lines' }).click();
  const dialog = moveDialog(page);
  await expect(dialog.getByRole('button', { name: 'Table 5', exact: true })).toBeDisabled();
  await dialog.getByRole('checkbox', { name: 'Octopus (1)' }).check();
  await dialog.getByRole('button', { name: 'Table 5', exact: true }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Lines of Table 3 moved to Table 5' })).toBeVisible();
  const pane = page.getByRole('region', { name: 'Order' });
  await expect(pane.locator('.table-title')).toHaveText(`Table 3 #${orderId}`);
  await expect(pane.locator('.line-name')).toHaveText(['Cheese Ring']);
  await tableTile(page, 'Table 5').click();
  await expect(pane.locator('.line-name')).toHaveText(['Octopus']);
  await expect(pane.locator('.order-number')).not.toHaveText(`#${orderId}`);
  await desk.waitFor(
    () =>
      desk
        .table(5)
        .order.items.map((line) => line.name)
        .join() === 'Octopus',
  );
});

test('the kitchen 86es an item from its card: a desk shows it out of stock at once, and a late send of it is refused with the line kept', async ({
  page,
  hub,
  boards,
  desk,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(2, [{ itemId: CHEESE_RING, count: 1 }]);
  await openLiveDesk(page, hub.url);
  await tableTile(page, 'Table 4').click();
  await addLine(page, 'Mr.Gorimel', 'Cheese Ring');

  const card = kitchen.getByRole('article', { name: `Order #${orderId} Table 2`, exact: true });
  await card.getByRole('button', { name: '86 Cheese Ring' }).click();
  await kitchen.getByRole('button', { name: 'Yes' }).click();
  await expect(card.getByText('Out of stock')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Put Cheese Ring back' })).toHaveText('Back');

  const tile = page.getByRole('group', { name: 'Menu' }).getByRole('button', { name: 'Cheese Ring', exact: true });
  await expect(tile.getByText('Out of stock')).toBeVisible();
  await send(page, /Order \(1\)/);
  await expect(page.getByRole('status').filter({ hasText: 'Table 4: Cheese Ring is out of stock' })).toBeVisible();
  const pane = page.getByRole('region', { name: 'Order' });
  await expect(pane.locator('.order-row')).toHaveCount(1);
  await expect(pane.locator('.order-row .out-of-stock')).toHaveText('Out of stock');
  await expect(page.getByRole('button', { name: /Order \(1\)/ })).toBeEnabled();
});
