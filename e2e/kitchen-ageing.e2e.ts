import { KITCHEN_SETTINGS_PATH } from '@kalmir/protocol';
import { expect, test as demoTest } from './support/fixtures';
import { docsScreenshot } from './support/docs-screenshot';
import { boardTest } from './board-test';
import { TABLET, cardsBelowScreen, orderCard } from './kitchen-board';

const KITCHEN = 3;
const SET_A = 55;
const SET_B = 56;
const SET_C = 57;
const CHEESE_RING = 58;
// Four kitchen lines make a tall card: four columns of them run past the tablet's screen by the fourth row.
const TALL_CARD = [SET_A, SET_B, SET_C, CHEESE_RING].map((itemId) => ({ itemId, count: 1 }));
const FILLING_TABLES = Array.from({ length: 16 }, (_, index) => index + 1);
const LAST_TABLE = 17;
const MORE_SIGN = /^\+\d+ more$/;

const test = boardTest();

test('a card turns amber after 10 minutes and red after the late mark as the clock moves on', async ({
  boards,
  desk,
}) => {
  const board = await boards.open(KITCHEN, (page) => page.clock.install());
  const orderId = await desk.placeOrder(1, [{ itemId: SET_A, count: 1 }]);
  const card = orderCard(board, orderId);
  await expect(card).toBeVisible();
  await expect(card).not.toHaveClass(/amber|late/);

  await board.clock.fastForward('10:30');
  await expect(card).toHaveClass(/amber/);
  await expect(card).not.toHaveClass(/late/);
  await expect(card.getByText('10 minutes ago')).toHaveClass(/amber/);

  await board.clock.fastForward('20:00');
  await expect(card).toHaveClass(/late/);
  await expect(card).not.toHaveClass(/amber/);
  await expect(card.getByText('30 minutes ago')).toHaveClass(/notice/);
});

test('the ageing marks the cashier sets reach the board, and a cooked ticket gives the place its average', async ({
  boards,
  desk,
  hub,
}) => {
  const board = await boards.open(KITCHEN, (page) => page.clock.install());
  await expect(board.getByTestId('average-ticket')).toHaveText('Avg ticket, last hour: none yet');
  const orderId = await desk.placeOrder(2, [{ itemId: SET_A, count: 1 }]);
  const card = orderCard(board, orderId);
  await expect(card).toBeVisible();

  const settings = await hub.api('PUT', KITCHEN_SETTINGS_PATH, { amberMinutes: 1, redMinutes: 2 });
  expect(settings.status).toBe(200);
  await board.clock.fastForward('01:30');
  await expect(card).toHaveClass(/amber/);
  await board.clock.fastForward('01:00');
  await expect(card).toHaveClass(/late/);

  await card.getByRole('checkbox', { name: 'SetA (1)' }).check();
  await expect(board.getByTestId('average-ticket')).toHaveText('Avg ticket, last hour: under 1 min');
});

test('"+N more" counts the cards below the screen and flashes when one arrives or changes out of sight', async ({
  boards,
  desk,
}) => {
  const board = await boards.open(KITCHEN);
  for (const table of FILLING_TABLES) await desk.placeOrder(table, TALL_CARD);
  await expect(board.getByRole('article')).toHaveCount(FILLING_TABLES.length);
  const sign = board.getByRole('button', { name: MORE_SIGN });
  await expect(sign).toBeVisible();
  await expect(sign).not.toHaveClass(/flash/);
  const before = Number((await sign.textContent())?.match(/\d+/)?.[0]);
  expect(before).toBeGreaterThan(0);
  expect(before).toBe(await cardsBelowScreen(board));

  const lastOrder = await desk.placeOrder(LAST_TABLE, TALL_CARD);
  await expect(orderCard(board, lastOrder)).toBeAttached();
  await expect(sign).toHaveText(`+${before + 1} more`);
  await expect(sign).toHaveClass(/flash/);
  await expect(sign).not.toHaveClass(/flash/);

  // A change of the last card, still out of sight, flashes the sign again.
  await desk.changeOrder(LAST_TABLE, (lines) => lines.map((line) => ({ ...line, count: line.count + 1 })));
  await expect(sign).toHaveClass(/flash/);

  // Scrolled to the bottom, every card has been seen; back at the top, a tap on the sign scrolls down.
  const content = board.locator('ion-content');
  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToBottom(0));
  await expect(sign).toHaveCount(0);
  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToTop(0));
  await expect(sign).toBeVisible();
  await sign.click();
  await expect
    .poll(() =>
      content.evaluate(
        async (element) => (await (element as unknown as ScrollingContent).getScrollElement()).scrollTop,
      ),
    )
    .toBeGreaterThan(0);
});

/** The board's scrolling area, as the page's toolkit offers it. */
interface ScrollingContent {
  scrollToBottom(durationMs: number): Promise<void>;
  scrollToTop(durationMs: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

demoTest.describe('the web demo board', () => {
  demoTest.use(TABLET);

  demoTest(
    'shows fresh, amber and late sample cards, the cards below the screen and the sample recall list',
    async ({ page, demoSite }) => {
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await page.goto(`${demoSite.url}/kitchen/3`);
      await expect(page.getByRole('article')).toHaveCount(10);
      await expect(page.locator('article.amber').first()).toBeVisible();
      await expect(page.locator('article.late').first()).toBeVisible();
      await expect(page.locator('article.order-card:not(.amber):not(.late)').first()).toBeVisible();
      await expect(page.getByTestId('average-ticket')).toHaveText('Avg ticket, last hour: 14 min');
      await expect(page.getByRole('button', { name: MORE_SIGN })).toBeVisible();
      await docsScreenshot(page, 'kitchen-ageing.png');

      await page.getByRole('button', { name: 'Recall', exact: true }).click();
      const dialog = page.locator('ion-modal');
      const rows = dialog.getByRole('button', { name: /^#\d+ / });
      await expect(rows).toHaveCount(3);
      await expect(rows.first()).toContainText('#23');
      await expect(rows.first()).toContainText('table12');
      await expect(rows.first()).toContainText('SetA (2), Cheese (1)');
      await rows.first().click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('article', { name: /^Order #23 / })).toBeAttached();
      await expect(page.getByRole('article')).toHaveCount(11);
    },
  );
});
