import { expect } from './support/fixtures';
import { boardTest } from './board-test';
import { soundWithoutTapLaunchOptions } from './support/chromium';
import { noticePlays, orderCard, playedSounds } from './kitchen-board';

const KITCHEN = 3;
const TABLE_ID = 2;
const OTHER_TABLE_ID = 3;
// Both are cooked in the kitchen in the sample restaurant.
const SET_A = 55;
const CHEESE_RING = 58;

const test = boardTest();

// Each board's notices are counted, so the sound must play without a tap.
test.use({ launchOptions: soundWithoutTapLaunchOptions() });

test('a tick on one kitchen board shows on the other, quietly, and "Yes" there still bumps the changed card off both', async ({
  boards,
  desk,
}) => {
  const first = await boards.open(KITCHEN);
  const second = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [
    { itemId: SET_A, count: 2 },
    { itemId: CHEESE_RING, count: 1 },
  ]);
  for (const board of [first, second]) {
    await expect(orderCard(board, orderId)).toBeVisible();
    await expect(board.getByTestId('summary-total')).toHaveText('3');
    await expect.poll(async () => (await noticePlays(board)).length).toBe(1);
  }

  // The cook at the first board is asked "Are you done?" while the second board ticks a line of that order.
  const firstCard = orderCard(first, orderId);
  await firstCard.getByText('Table 2').click();
  const dialog = first.locator('ion-modal');
  await expect(dialog.getByText('Are you done?')).toBeVisible();
  await orderCard(second, orderId).getByRole('checkbox', { name: 'SetA (2)' }).check();

  // The open dialog hides the board from the accessibility tree, so the card is found by its markup here.
  const firstBoxes = first.locator('.order-card', { hasText: `#${orderId}` }).getByRole('checkbox', {
    includeHidden: true,
  });
  await expect(firstBoxes).toHaveCount(2);
  await expect(firstBoxes.first()).toBeChecked();
  await expect(first.getByTestId('summary-total')).toHaveText('1');
  await expect.poll(() => desk.cookedNotices().length).toBe(1);
  expect(await noticePlays(first)).toHaveLength(1);

  await expect(second.getByTestId('summary-total')).toHaveText('1');
  const secondSounds = await playedSounds(second);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(firstCard).toHaveCount(0);
  await expect(first.getByTestId('summary-total')).toHaveText('0');

  // The card was bumped at the kitchen: it leaves the other board too, quietly and not as a cancelled card.
  await expect(orderCard(second, orderId)).toHaveCount(0);
  await expect(second.getByTestId('summary-total')).toHaveText('0');
  await expect(second.getByText('CANCELLED')).toHaveCount(0);
  expect(await playedSounds(second)).toEqual(secondSounds);
});

test('a fully ticked order comes back on a reload while the table’s order is open, and not once it is cancelled', async ({
  boards,
  desk,
}) => {
  const board = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [
    { itemId: SET_A, count: 1 },
    { itemId: CHEESE_RING, count: 1 },
  ]);
  const card = orderCard(board, orderId);
  await card.getByRole('checkbox', { name: 'SetA (1)' }).check();
  await card.getByRole('checkbox', { name: 'Cheese Ring (1)' }).check();
  await expect(card).toHaveClass(/cooked/);
  await expect.poll(() => desk.cookedNotices().length).toBe(2);

  await board.reload();
  await expect(card).toBeVisible();
  await expect(card).toHaveClass(/cooked/);
  await expect(card.getByRole('checkbox', { name: 'SetA (1)' })).toBeChecked();

  const otherOrderId = await desk.placeOrder(OTHER_TABLE_ID, [{ itemId: SET_A, count: 1 }]);
  desk.cancelTable(TABLE_ID);
  await expect(card).toHaveCount(0);
  await board.reload();
  // The other table's card shows that the hub's answer to the board's startup has arrived.
  await expect(orderCard(board, otherOrderId)).toBeVisible();
  await expect(card).toHaveCount(0);
});
