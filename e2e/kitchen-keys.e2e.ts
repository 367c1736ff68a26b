import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { docsScreenshot } from './support/docs-screenshot';
import { boardTest } from './board-test';
import { orderCard } from './kitchen-board';

const KITCHEN = 3;
const TABLE_IDS = [5, 6, 7];
// Cooked in the kitchen in the sample restaurant.
const SET_A = 55;

const test = boardTest();

/** The cards ringed as picked, by their labels: what the cook sees outlined. */
async function outlinedCards(page: Page): Promise<string[]> {
  return page
    .locator('article.order-card')
    .evaluateAll((cards) =>
      cards
        .filter(
          (card) =>
            getComputedStyle(card).outlineStyle === 'solid' && parseFloat(getComputedStyle(card).outlineWidth) > 2,
        )
        .map((card) => card.getAttribute('aria-label') ?? ''),
    );
}

test('a kitchen board driven only by the keyboard picks, bumps and recalls a card', async ({ boards, desk }) => {
  const board = await boards.open(KITCHEN);
  const orderIds: number[] = [];
  for (const tableId of TABLE_IDS) orderIds.push(await desk.placeOrder(tableId, [{ itemId: SET_A, count: 1 }]));
  const [first, second, third] = orderIds.map((orderId) => orderCard(board, orderId));
  await expect(third!).toBeVisible();
  const label = (index: number) => `Order #${orderIds[index]} Table ${TABLE_IDS[index]}`;

  // The keys and what they do, over the board.
  await board.keyboard.press('?');
  const help = board.getByRole('dialog', { name: 'Keys' });
  await expect(help.getByText('Bump the picked card')).toBeVisible();
  await docsScreenshot(board, 'kitchen-keys.png');
  await board.keyboard.press('Escape');
  await expect(help).toHaveCount(0);

  // Number keys pick by place on the screen; the arrows move across the grid as laid out.
  await board.keyboard.press('2');
  await expect.poll(() => outlinedCards(board)).toEqual([label(1)]);
  await docsScreenshot(board, 'kitchen-keys-picked.png');
  const [box1, box2] = [await first!.boundingBox(), await second!.boundingBox()];
  expect(box2!.x).toBeGreaterThan(box1!.x);
  await board.keyboard.press('ArrowLeft');
  await expect.poll(() => outlinedCards(board)).toEqual([label(0)]);
  await board.keyboard.press('End');
  await expect.poll(() => outlinedCards(board)).toEqual([label(2)]);

  // Escape answers "Are you done?" No: the card stays.
  await board.keyboard.press('Enter');
  const question = board.locator('ion-modal');
  await expect(question.getByText('Are you done?')).toBeVisible();
  await board.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(third!).toBeVisible();

  // Enter bumps the picked card, and Enter answers Yes.
  await board.keyboard.press('Home');
  await expect.poll(() => outlinedCards(board)).toEqual([label(0)]);
  await board.keyboard.press('Enter');
  await expect(question.getByText('Are you done?')).toBeVisible();
  await board.keyboard.press('Enter');
  await expect(first!).toHaveCount(0);
  await expect(question).toHaveCount(0);
  // The pick goes to the card that took the bumped one's place.
  await expect.poll(() => outlinedCards(board)).toEqual([label(1)]);

  // R opens Recall; the newest bump is the first row, and Enter brings it back.
  await board.keyboard.press('r');
  const list = board.locator('ion-modal');
  const rows = list.getByRole('button', { name: /^#\d+ / });
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(`#${orderIds[0]}`);
  await board.keyboard.press('1');
  await board.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(first!).toBeVisible();

  // Escape closes the list without a recall.
  await board.keyboard.press('R');
  await expect(list.getByText('No card was bumped here today.')).toBeVisible();
  await board.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
});

test('with the kitchen setting on, Enter bumps the picked card without asking', async ({ boards, desk, hub }) => {
  const stored = await hub.api('PUT', '/api/kitchen/settings', {
    amberMinutes: 10,
    redMinutes: 30,
    keysBumpWithoutAsking: true,
  });
  expect(stored.status).toBe(200);
  const board = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_IDS[0]!, [{ itemId: SET_A, count: 1 }]);
  await expect(orderCard(board, orderId)).toBeVisible();
  await board.keyboard.press('1');
  await expect.poll(() => outlinedCards(board)).toEqual([`Order #${orderId} Table ${TABLE_IDS[0]}`]);
  await board.keyboard.press('Enter');
  await expect(orderCard(board, orderId)).toHaveCount(0);
  await expect(board.locator('ion-modal')).toHaveCount(0);
});
