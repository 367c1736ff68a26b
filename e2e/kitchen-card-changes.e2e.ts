import { expect } from './support/fixtures';
import { boardTest } from './board-test';
import { playedSounds } from './kitchen-board';
import { docsScreenshot } from './support/docs-screenshot';

const KITCHEN = 3;
const TABLE_ID = 2;
// Both are cooked in the kitchen in the sample restaurant.
const SET_A = 55;
const CHEESE_RING = 58;

const test = boardTest();

test('a card shows a removed line struck through and a raised count until the cook has seen them; a cancelled table stays until tapped', async ({
  boards,
  desk,
}) => {
  const board = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [
    { itemId: SET_A, count: 2 },
    { itemId: CHEESE_RING, count: 1 },
  ]);
  const card = board.getByRole('article', { name: `Order #${orderId} Table 2`, exact: true });
  await expect(card.getByRole('checkbox', { name: 'SetA (2)' })).toBeVisible();
  await expect(board.getByTestId('summary-total')).toHaveText('3');

  await desk.changeOrder(TABLE_ID, (lines) =>
    lines.filter((line) => line.itemId !== CHEESE_RING).map((line) => ({ ...line, count: 3 })),
  );
  await expect(card.getByRole('checkbox', { name: 'SetA (2 → 3)' })).toBeVisible();
  const struck = card.locator('.line.removed');
  await expect(struck).toHaveText('Cheese Ring (1)');
  await expect(board.getByTestId('summary-total')).toHaveText('3');
  const played = () => playedSounds(board);
  await expect.poll(played).toEqual(['notice.mp3', 'removed.mp3']);
  await docsScreenshot(board, 'kitchen-card-changes.png');

  await card.getByRole('button', { name: 'Changes seen' }).click();
  await expect(struck).toHaveCount(0);
  await expect(card.getByRole('checkbox', { name: 'SetA (3)' })).toBeVisible();

  desk.cancelTable(TABLE_ID);
  const cancelled = board.getByRole('article', { name: `Cancelled order #${orderId} Table 2` });
  await expect(cancelled).toContainText('CANCELLED');
  await expect(cancelled.locator('s.line-name')).toHaveText('SetA (3)');
  await expect(card).toHaveCount(0);
  await expect(board.getByTestId('summary-total')).toHaveText('0');
  await expect.poll(played).toEqual(['notice.mp3', 'removed.mp3', 'removed.mp3']);
  await cancelled.getByRole('button', { name: /CANCELLED/ }).click();
  await expect(cancelled).toHaveCount(0);
});
