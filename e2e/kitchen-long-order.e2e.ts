import { expect } from './support/fixtures';
import { boardTest } from './board-test';
import { orderCard } from './kitchen-board';

const KITCHEN = 3;
const TABLE_ID = 4;
const LINE_COUNT = 100;
// Kitchen items of the sample restaurant, taken in turn.
const KITCHEN_ITEMS = [55, 56, 57];
const MEMO_WITHOUT_SPACES = 'nochilinogarlicnoonion'.repeat(15);

const test = boardTest();

test('a long order shows its first lines with "and N more lines", and a memo without spaces stays inside its card', async ({
  boards,
  desk,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const lines = Array.from({ length: LINE_COUNT }, (_, index) => ({
    itemId: KITCHEN_ITEMS[index % KITCHEN_ITEMS.length] ?? 55,
    count: 1,
    memo: index === 0 ? MEMO_WITHOUT_SPACES : '',
  }));
  const orderId = await desk.placeOrder(TABLE_ID, lines);
  const card = orderCard(kitchen, orderId);
  await expect(card).toBeVisible();
  await expect(kitchen.getByTestId('summary-total')).toHaveText(String(LINE_COUNT));

  const more = card.getByRole('button', { name: /^and \d+ more lines$/ });
  const hidden = Number((await more.textContent())?.match(/\d+/)?.[0]);
  expect(hidden).toBeGreaterThan(0);
  await expect(card.getByRole('checkbox')).toHaveCount(LINE_COUNT - hidden);

  // Unbroken, the memo ran past the card's right edge across the next column.
  const memo = card.locator('.memo');
  await expect(memo).toContainText(MEMO_WITHOUT_SPACES);
  expect(await memo.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  expect(await card.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

  await more.click();
  await expect(card.getByRole('checkbox')).toHaveCount(LINE_COUNT);
  await expect(more).toHaveCount(0);
});
