import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { docsScreenshot } from './support/docs-screenshot';
import { FrameLog } from './support/frame-log';
import { startStaticSite } from './support/static-server';
import { TABLET, cardsBelowScreen } from './kitchen-board';

const MINUTE_MS = 60_000;
const KITCHEN_PATH = '/kitchen/3';
const STARTUP = 101;
const SHOWN = 130;
const SHOWN_MANY = 134;
const MANY_ORDERS = 60;

test.use(TABLET);

interface CardBox {
  x: number;
  y: number;
  height: number;
}

/** Where the grid put each card, in board order, with the grid's own geometry. */
function readGrid(page: Page) {
  return page.evaluate(() => {
    const grid = document.querySelector('.card-grid')!.getBoundingClientRect();
    const cards = [...document.querySelectorAll('article.order-card')].map((card) => {
      const box = card.getBoundingClientRect();
      return { x: box.x - grid.x, y: box.y - grid.y, height: box.height };
    });
    const first = document.querySelector('article.order-card');
    const marginBottom = first ? parseFloat(getComputedStyle(first).marginBottom) : 0;
    return { width: grid.width, cards, marginBottom };
  });
}

/** The places a column-packed grid gives: each card at the top of the shortest column, the leftmost on a tie. */
function expectedPlaces(cards: CardBox[], width: number, marginBottom: number): { x: number; y: number }[] {
  const columnWidth = width * 0.235;
  const gutter = width * 0.02;
  const bottoms = [0, 0, 0, 0];
  return cards.map((card) => {
    const lowest = Math.min(...bottoms);
    const column = bottoms.findIndex((bottom) => bottom - lowest < 0.5);
    const place = { x: column * (columnWidth + gutter), y: bottoms[column]! };
    bottoms[column] = bottoms[column]! + card.height + marginBottom;
    return place;
  });
}

async function expectColumnPacked(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const { width, cards, marginBottom } = await readGrid(page);
      if (cards.length !== count) return `${cards.length} cards`;
      const expected = expectedPlaces(cards, width, marginBottom);
      const misplaced = cards.findIndex(
        (card, index) => Math.abs(card.x - expected[index]!.x) > 2 || Math.abs(card.y - expected[index]!.y) > 2,
      );
      return misplaced < 0 ? 'packed' : `card ${misplaced} at ${JSON.stringify(cards[misplaced])}`;
    })
    .toBe('packed');
}

test('the web demo shows ten sample cards packed in four columns; a tick takes portions off the side list', async ({
  page,
  demoSite,
}) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${demoSite.url}${KITCHEN_PATH}`);
  await expect(page.getByRole('article')).toHaveCount(10);
  await expect(page.getByRole('img', { name: 'Not connected', exact: true })).toBeVisible();
  const portions = page.getByTestId('summary-total');
  await expect(portions).not.toHaveText('0');
  const before = await portions.textContent();
  await expectColumnPacked(page, 10);

  // The sample lines are shared: the first line of every card is one line.
  const firstCard = page.getByRole('article').first();
  await firstCard.getByRole('checkbox').first().check();
  await expect(page.getByRole('article').nth(1)).toHaveClass(/cooked/);
  await expect(portions).not.toHaveText(before ?? '');

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectColumnPacked(page, 10);
  await docsScreenshot(page, 'kitchen-demo.png');
});

function line(itemId: number, name: string, count: number, extra: Record<string, unknown> = {}) {
  return {
    itemId,
    name,
    price: 10,
    amountDis: 0,
    desc: '',
    count,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: 0,
    ...extra,
  };
}

function order(id: number, refName: string, minutesAgo: number, items: unknown[], extra: Record<string, unknown> = {}) {
  return {
    id,
    refId: id,
    refName,
    items,
    amountDis: 0,
    amountDue: 0,
    disType: '0',
    disValue: '',
    status: 1,
    created: new Date(Date.now() - minutesAgo * MINUTE_MS).toISOString(),
    takeout: false,
    delivery: false,
    updated: false,
    ...extra,
  };
}

const MENUS = [
  { id: 55, name: 'SetA', price: 18.9, image: '', categoryId: 8, options: '', desc: '' },
  { id: 57, name: 'SetC', price: 18.8, image: '', categoryId: 8, options: '', desc: '' },
  { id: 58, name: 'Cheese Ring', price: 12.8, image: '', categoryId: 9, options: '', desc: '' },
  { id: 60, name: 'Cheese', price: 8, image: '', categoryId: 11, options: '', desc: '' },
];

const ORDERS = [
  order(41, 'Table 3', 42, [
    line(55, 'SetA', 2, { option: 'extra spicy', selections: 'Coke 1,Iced Tea 1' }),
    line(60, 'Cheese', 1),
    line(58, 'Cheese Ring', 1, { memo: 'Cut in half please' }),
  ]),
  order(42, 'Takeout 7', 12, [line(57, 'SetC', 1, { status: 1 }), line(58, 'Cheese Ring', 3)], { takeout: true }),
  order(43, 'Grab 2231', 6, [line(55, 'SetA', 1, { option: 'normal' })], { takeout: true, delivery: true }),
  order(40, 'Table 9', 55, [line(57, 'SetC', 2, { status: 1 }), line(60, 'Cheese', 2, { status: 1 })]),
  order(44, 'Table 5', 2, [
    line(55, 'SetA', 1),
    line(57, 'SetC', 1),
    line(60, 'Cheese', 2),
    line(58, 'Cheese Ring', 2),
  ]),
];

test('the live board marks a late order and greys a cooked one', async ({ page }) => {
  const hub = await startStaticSite({ live: true, withWebSocket: true });
  try {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const frames = new FrameLog(page);
    await page.goto(`${hub.url}${KITCHEN_PATH}`);
    await expect.poll(() => hub.sockets.size).toBe(1);
    // The link may open before the board is up; answer its startup, as a hub does, so the board hears it.
    await expect.poll(() => frames.sent(STARTUP).length).toBe(1);
    const snapshot = { orders: ORDERS, menus: MENUS };
    for (const socket of hub.sockets) socket.send(JSON.stringify({ id: 204, data: JSON.stringify(snapshot) }));

    await expect(page.getByRole('img', { name: 'Connected', exact: true })).toBeVisible();
    const late = page.getByRole('article', { name: /^Order #41 / });
    await expect(late).toHaveClass(/late/);
    await expect(late.getByText('42 minutes ago')).toHaveClass(/notice/);
    await expect(late.getByText('Addon')).toBeVisible();
    await expect(late.getByText('Iced Tea 1')).toBeVisible();
    await expect(
      page.getByRole('article', { name: /^Order #42 / }).getByText('Takeout', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('article', { name: /^Order #43 / }).getByText('Delivery')).toBeVisible();
    const cookedLate = page.getByRole('article', { name: /^Order #40 / });
    await expect(cookedLate).toHaveClass(/cooked/);
    await expect(cookedLate.getByText('55 minutes ago')).toHaveCSS('background-color', 'rgb(200, 200, 200)');
    await expect(page.getByRole('article', { name: /^Order #44 / })).not.toHaveClass(/late|cooked/);
    // SetA 2+1+1, Cheese 1+2, Cheese Ring 1+3+2, SetC 1
    await expect(page.getByTestId('summary-total')).toHaveText('14');
    await expectColumnPacked(page, ORDERS.length);
    await docsScreenshot(page, 'kitchen-live.png');
  } finally {
    await hub.close();
  }
});

declare global {
  interface Window {
    /** Every text the "+N more" sign showed, and every number of cards the grid held, in turn. */
    boardWatch?: { signTexts: string[]; cardCounts: number[] };
  }
}

/** Runs in the page before the app: notes each new sign text and each new number of cards. */
function watchBoard(): void {
  const watch = { signTexts: [] as string[], cardCounts: [] as number[] };
  window.boardWatch = watch;
  new MutationObserver(() => {
    const text = document.querySelector('.below-fold')?.getAttribute('data-text');
    if (text && text !== watch.signTexts[watch.signTexts.length - 1]) watch.signTexts.push(text);
    const cards = document.querySelectorAll('article.order-card').length;
    if (cards !== watch.cardCounts[watch.cardCounts.length - 1]) watch.cardCounts.push(cards);
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

test('a board that opens onto many orders shows its first screen before the rest, packed as one grid, "+N more" exact throughout', async ({
  page,
}) => {
  const hub = await startStaticSite({ live: true, withWebSocket: true });
  try {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.addInitScript(watchBoard);
    const frames = new FrameLog(page);
    await page.goto(`${hub.url}${KITCHEN_PATH}`);
    await expect.poll(() => frames.sent(STARTUP).length).toBe(1);
    const orders = Array.from({ length: MANY_ORDERS }, (_, index) =>
      order(
        100 + index,
        `Table ${index + 1}`,
        5,
        [line(55, 'SetA', 1), line(57, 'SetC', 2), line(58, 'Cheese Ring', 1)],
        {
          revision: 1,
        },
      ),
    );
    for (const socket of hub.sockets)
      socket.send(JSON.stringify({ id: 204, data: JSON.stringify({ orders, menus: MENUS }) }));

    await expectColumnPacked(page, MANY_ORDERS);
    const below = await cardsBelowScreen(page);
    expect(below).toBeGreaterThan(0);
    const watch = (await page.evaluate(() => window.boardWatch))!;
    // Drawn in turns: some counts between none and all were on screen on the way.
    expect(watch.cardCounts.some((count) => count > 0 && count < MANY_ORDERS)).toBe(true);
    // The cards not drawn yet were counted as below the screen, so the sign never told another number.
    await expect(page.getByRole('button', { name: `+${below} more` })).toBeVisible();
    expect(new Set((await page.evaluate(() => window.boardWatch))!.signTexts)).toEqual(new Set([`+${below} more`]));
    // Every card drawn is confirmed to the hub.
    await expect
      .poll(() => {
        const confirmed = new Set<number>();
        for (const frame of frames.sent(SHOWN)) confirmed.add((frame.data as { orderId: number }).orderId);
        for (const frame of frames.sent(SHOWN_MANY))
          for (const card of (frame.data as { cards: { orderId: number }[] }).cards) confirmed.add(card.orderId);
        return confirmed.size;
      })
      .toBe(MANY_ORDERS);
  } finally {
    await hub.close();
  }
});
