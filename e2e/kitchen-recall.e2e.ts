import { expect } from './support/fixtures';
import { docsScreenshot } from './support/docs-screenshot';
import { boardTest } from './board-test';
import { orderCard } from './kitchen-board';

const KITCHEN = 3;
const TABLE_ID = 5;
const OTHER_TABLE_ID = 6;
// Both are cooked in the kitchen in the sample restaurant.
const SET_A = 55;
const CHEESE_RING = 58;

const test = boardTest();

test('a bumped card leaves and stays off the place’s boards, and a recall from the list brings it back on every board of the place', async ({
  boards,
  desk,
}) => {
  const first = await boards.open(KITCHEN);
  const second = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [
    { itemId: SET_A, count: 2 },
    { itemId: CHEESE_RING, count: 1 },
  ]);
  const firstCard = orderCard(first, orderId);
  await expect(firstCard).toBeVisible();
  await expect(orderCard(second, orderId)).toBeVisible();

  // Bumped with one line still to cook: the question says so.
  await firstCard.getByRole('checkbox', { name: 'SetA (2)' }).check();
  await firstCard.getByText(`Table ${TABLE_ID}`).click();
  const question = first.locator('ion-modal');
  await expect(question.getByText('Are you done?')).toBeVisible();
  await expect(question.getByText('1 line is not ticked')).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(firstCard).toHaveCount(0);
  // The other board of the place takes the card off too, without a reload and not as a cancelled card.
  await expect(orderCard(second, orderId)).toHaveCount(0);
  await expect(second.getByText('CANCELLED')).toHaveCount(0);

  // The hub keeps the bumped order off the place's startup; the other order shows the answer has come.
  const otherOrderId = await desk.placeOrder(OTHER_TABLE_ID, [{ itemId: SET_A, count: 1 }]);
  await second.reload();
  await expect(orderCard(second, otherOrderId)).toBeVisible();
  await expect(orderCard(second, orderId)).toHaveCount(0);

  // A second bump on the first board: the list comes newest first.
  await orderCard(first, otherOrderId).getByText(`Table ${OTHER_TABLE_ID}`).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(orderCard(first, otherOrderId)).toHaveCount(0);
  await expect(orderCard(second, otherOrderId)).toHaveCount(0);

  await first.getByRole('button', { name: 'Recall', exact: true }).click();
  const list = first.locator('ion-modal');
  const rows = list.getByRole('button', { name: /^#\d+ / });
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(`#${otherOrderId}`);
  const row = rows.nth(1);
  await expect(row).toContainText(`#${orderId}`);
  await expect(row).toContainText(`Table ${TABLE_ID}`);
  await expect(row).toContainText('SetA (2), Cheese Ring (1)');
  await expect(row).toContainText(/bumped \d\d:\d\d/);
  await docsScreenshot(first, 'kitchen-recall.png');
  await row.click();

  for (const board of [first, second]) {
    await expect(orderCard(board, orderId)).toBeVisible();
    await expect(orderCard(board, orderId).getByRole('checkbox', { name: 'SetA (2)' })).toBeChecked();
  }
});
