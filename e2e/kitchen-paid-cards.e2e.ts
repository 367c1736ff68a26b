/*
 * Follows one paid order on a kitchen board, from the moment its table pays until the cook bumps
 * the card. The desk places the order, the hub's pay endpoint settles it, and the board must then
 * show the card as paid rather than cancelled. The page is reloaded twice, once before and once
 * after the bump.
 */
import { expect } from './support/fixtures';
import { boardTest } from './board-test';
import { soundWithoutTapLaunchOptions } from './support/chromium';
import { orderCard, playedSounds } from './kitchen-board';

const KITCHEN = 3;
const TABLE_ID = 1;
const OTHER_TABLE_ID = 2;
// In the sample restaurant SetB is cooked in the kitchen.
const SET_B = 56;

const test = boardTest();

test.use({ launchOptions: soundWithoutTapLaunchOptions() });

test('a table paid before the cook ticks its food keeps its card marked PAID, also after a reload, until "Are you done?"', async ({
  boards,
  desk,
  hub,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [{ itemId: SET_B, count: 1 }]);
  // A locator looks its element up again on each use, so this one stays valid across both reloads.
  const card = orderCard(kitchen, orderId);
  await expect(card.getByRole('checkbox', { name: 'SetB (1)' })).toBeVisible();

  expect((await hub.api('POST', `/api/tables/${TABLE_ID}/pay`, { orderId, method: 'card' })).status).toBe(200);

  await expect(card.getByText('PAID', { exact: true })).toBeVisible();
  await expect(card.getByRole('checkbox', { name: 'SetB (1)' })).toBeDisabled();
  await expect(kitchen.getByText('CANCELLED')).toHaveCount(0);
  await expect(kitchen.getByTestId('summary-total')).toHaveText('1');
  // The list must match exactly: one notice for the order, a second one with the payment, and no
  // removal sound.
  await expect.poll(() => playedSounds(kitchen)).toEqual(['notice.mp3', 'notice.mp3']);

  // Another order shows that the reloaded board's startup was answered.
  const otherOrderId = await desk.placeOrder(OTHER_TABLE_ID, [{ itemId: SET_B, count: 1 }]);
  await kitchen.reload();
  await expect(orderCard(kitchen, otherOrderId)).toBeVisible();
  await expect(card.getByText('PAID', { exact: true })).toBeVisible();
  await expect(card.getByRole('checkbox', { name: 'SetB (1)' })).not.toBeChecked();

  await card.getByText('Table 1').click();
  const dialog = kitchen.locator('ion-modal');
  await expect(dialog.getByText('Are you done?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(card).toHaveCount(0);

  await kitchen.reload();
  await expect(orderCard(kitchen, otherOrderId)).toBeVisible();
  await expect(card).toHaveCount(0);
});
