import type { Page } from '@playwright/test';
import { BoardOpener, noticePlays, orderCard } from './kitchen-board';
import { soundWithoutTapLaunchOptions } from './support/chromium';
import { DeskTablet, type DeskLine } from './support/desk-tablet';
import { test as base, expect } from './support/fixtures';
import { FrameLog } from './support/frame-log';
import { docsScreenshot } from './support/docs-screenshot';

// The whole floor at once: two hall desks, the kitchen board and the bar board, each a tablet of its
// own opened at the hub's address, against the real hub. In the sample restaurant SetA and SetB are
// cooked in the kitchen; their add-ons Cheese and Onion are served by the bar.

const KITCHEN = 3;
const BAR = 4;
const TABLE = 'Table 1';
const TABLE_ID = 1;
const FIRST_ORDER: DeskLine[] = [{ menu: 'SetA', addons: ['Cheese'] }];
// Two kitchen lines: with one of them ticked the card is still open in the kitchen.
const LONGER_ORDER: DeskLine[] = [...FIRST_ORDER, { menu: 'Cheese Ring', tab: 'Mr.Gorimel' }];
const COOKED = 206;
const SYNC_TABLE = 100;
const STARTUP = 101;
const SYNC_ORDERS = 204;

interface Floor {
  deskA: DeskTablet;
  deskB: DeskTablet;
  kitchen: Page;
  bar: Page;
}

interface HubTable {
  id: number;
  orderId: number;
  order: { id: number; items: { itemId: number; count: number; status: number }[] };
}

const test = base.extend<{ floor: Floor }>({
  floor: async ({ browser, hub }, use) => {
    const boards = new BoardOpener(browser, hub);
    const deskA = await DeskTablet.open(browser, hub.url);
    const deskB = await DeskTablet.open(browser, hub.url);
    const kitchen = await boards.open(KITCHEN);
    const bar = await boards.open(BAR);
    await use({ deskA, deskB, kitchen, bar });
    await Promise.all([deskA.context.close(), deskB.context.close(), boards.closeAll()]);
  },
});

// Every board must ring without a tap here; the refused-sound path has its own file.
test.use({ launchOptions: soundWithoutTapLaunchOptions() });

/** Desk A takes the lines for Table 1 and sends them; returns the hub's order number. */
async function placeOrder({ deskA }: Floor, lines: DeskLine[]): Promise<number> {
  await deskA.pickTable(TABLE);
  for (const line of lines) await deskA.takeLine(line);
  await deskA.confirmOrder();
  return deskA.sentOrderNumber();
}

async function hubTables(api: (method: string, path: string) => Promise<Response>): Promise<HubTable[]> {
  const answer = await api('GET', '/api/tables');
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { tables: HubTable[] }).tables;
}

test('the road of one order: desk, kitchen and bar boards, ticks, "Cooked", "Are you done?" and the cashier', async ({
  floor,
  hub,
}) => {
  const { deskA, deskB, kitchen, bar } = floor;
  const orderId = await placeOrder(floor, FIRST_ORDER);

  for (const desk of [deskA, deskB]) {
    await expect(desk.tableTile(TABLE)).toContainText(`#${orderId}`);
    await expect(desk.tableTile(TABLE)).toContainText('Ordered');
  }
  await docsScreenshot(deskA.page, 'road-desk-ordered.png');

  const kitchenCard = orderCard(kitchen, orderId);
  await expect(kitchenCard.getByRole('checkbox', { name: 'SetA (1)' })).toBeVisible();
  await expect(kitchenCard.getByRole('checkbox')).toHaveCount(1);
  const barCard = orderCard(bar, orderId);
  await expect(barCard.getByRole('checkbox', { name: 'Addon Cheese(1)' })).toBeVisible();
  await expect(barCard.getByRole('checkbox')).toHaveCount(1);
  for (const board of [kitchen, bar]) {
    await expect(board.getByRole('article')).toHaveCount(1);
    await expect.poll(async () => (await noticePlays(board)).map((play) => play.outcome)).toEqual(['played']);
    // The list of portions to cook follows once the board has laid the new card out.
    await expect(board.getByTestId('summary-total')).toHaveText('1');
  }
  await docsScreenshot(kitchen, 'road-kitchen-card.png');
  await docsScreenshot(bar, 'road-bar-card.png');

  await kitchenCard.getByRole('checkbox', { name: 'SetA (1)' }).check();
  await expect(kitchenCard).toHaveClass(/cooked/);
  await expect(kitchen.getByTestId('summary-total')).toHaveText('0');
  await docsScreenshot(kitchen, 'road-kitchen-ticked.png');
  // The board names the ticked line by the key the hub gave it.
  const setACooked = { refId: TABLE_ID, orderId, itemId: 55, status: 1, takeout: false, lineKey: expect.any(String) };
  for (const desk of [deskA, deskB]) {
    await expect.poll(() => desk.frames.received(COOKED).map((frame) => frame.data)).toEqual([setACooked]);
    // One line of two is cooked: the table is not cooked yet.
    await expect(desk.tableTile(TABLE)).toContainText('Ordered');
  }

  await barCard.getByRole('checkbox', { name: 'Addon Cheese(1)' }).check();
  for (const desk of [deskA, deskB]) {
    await expect(desk.tableTile(TABLE)).toContainText('Cooked');
    await expect(desk.tableTile(TABLE)).toContainText(`#${orderId}`);
  }
  await docsScreenshot(deskB.page, 'road-desk-cooked.png');

  await kitchenCard.getByRole('button', { name: 'Cooked/Serving' }).click();
  const question = kitchen.locator('ion-modal');
  await expect(question.getByText('Are you done?')).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(kitchen.getByRole('article')).toHaveCount(0);
  await expect(barCard).toBeVisible();

  const paid = await hub.api('POST', `/api/tables/${TABLE_ID}/pay`, { orderId });
  expect(paid.status).toBe(200);
  for (const desk of [deskA, deskB]) {
    await expect(desk.tableTile(TABLE)).toContainText('Ready');
    await expect(desk.tableTile(TABLE)).not.toContainText(`#${orderId}`);
  }
  await expect(bar.getByRole('article')).toHaveCount(0);
  // The kitchen took the card off by itself; a fresh join shows the hub holds no open order for it either.
  const kitchenFrames = new FrameLog(kitchen);
  await kitchen.reload();
  await expect.poll(() => kitchenFrames.received(SYNC_ORDERS).length).toBe(1);
  expect(kitchenFrames.received(SYNC_ORDERS)[0]?.data).toMatchObject({ orders: [] });
  await expect(kitchen.getByRole('article')).toHaveCount(0);
  expect((await hubTables(hub.api)).find((table) => table.id === TABLE_ID)?.orderId).toBe(0);
});

test('an update of a sent order replaces its card on each board, and carries the cooked tick the other desk heard', async ({
  floor,
}) => {
  const { deskB, kitchen, bar } = floor;
  const orderId = await placeOrder(floor, FIRST_ORDER);
  const kitchenCard = orderCard(kitchen, orderId);
  await kitchenCard.getByRole('checkbox', { name: 'SetA (1)' }).check();
  await expect.poll(() => deskB.frames.received(COOKED).length).toBe(1);

  await deskB.pickTable(TABLE);
  await expect(deskB.orderNumber()).toHaveText(`#${orderId}`);
  await deskB.takeLine({ menu: 'SetB', addons: ['Onion'] });
  await expect(deskB.orderButton()).toHaveAccessibleName('Update (4)');
  await deskB.confirmOrder();
  await expect(deskB.orderButton()).toBeDisabled();

  // Desk B had marked SetA cooked in its own copy and sends it back so.
  await expect.poll(() => deskB.frames.sent(SYNC_TABLE).length).toBe(1);
  const sent = deskB.frames.sent(SYNC_TABLE)[0]?.data as HubTable;
  const statuses = Object.fromEntries(sent.order.items.map((line) => [line.itemId, line.status]));
  expect(statuses).toEqual({ 55: 1, 56: 0, 60: 0, 61: 0 });

  await expect(kitchenCard.getByRole('checkbox', { name: 'SetB (1)' })).toBeVisible();
  await expect(kitchenCard.getByRole('checkbox', { name: 'SetA (1)' })).toBeChecked();
  await expect(kitchen.getByRole('article')).toHaveCount(1);
  const barCard = orderCard(bar, orderId);
  await expect(barCard.getByRole('checkbox', { name: 'Addon Onion(1)' })).toBeVisible();
  await expect(barCard.getByRole('checkbox', { name: 'Addon Cheese(1)' })).toBeVisible();
  await expect(bar.getByRole('article')).toHaveCount(1);
  for (const board of [kitchen, bar]) {
    await expect.poll(async () => (await noticePlays(board)).length).toBe(2);
  }
});

test('a desk and a board reloaded in the middle of the road refill from the hub and follow it on', async ({
  floor,
}) => {
  const { deskB, kitchen, bar } = floor;
  const orderId = await placeOrder(floor, LONGER_ORDER);
  await orderCard(kitchen, orderId).getByRole('checkbox', { name: 'SetA (1)' }).check();
  await expect.poll(() => deskB.frames.received(COOKED).length).toBe(1);

  await Promise.all([deskB.page.reload(), kitchen.reload()]);

  await deskB.expectFilled();
  await expect(deskB.tableTile(TABLE)).toContainText(`#${orderId}`);
  await deskB.pickTable(TABLE);
  await expect(deskB.orderNumber()).toHaveText(`#${orderId}`);
  await expect(deskB.page.getByTestId('order-lines').getByRole('heading')).toHaveText([
    'Cheese',
    'SetA',
    'Cheese Ring',
  ]);
  await expect(deskB.orderButton()).toHaveAccessibleName('Update (3)');
  await expect(deskB.orderButton()).toBeDisabled();

  const kitchenCard = orderCard(kitchen, orderId);
  await expect(kitchenCard.getByRole('checkbox', { name: 'SetA (1)' })).toBeChecked();
  await expect(kitchenCard.getByRole('checkbox', { name: 'Cheese Ring (1)' })).not.toBeChecked();
  await expect(kitchen.getByRole('article')).toHaveCount(1);

  await kitchenCard.getByRole('checkbox', { name: 'Cheese Ring (1)' }).check();
  await orderCard(bar, orderId).getByRole('checkbox', { name: 'Addon Cheese(1)' }).check();
  await expect(deskB.tableTile(TABLE)).toContainText('Cooked');
  await expect(kitchenCard).toHaveClass(/cooked/);
});

/** The pages learn of a lost link from the socket's close at once. */
const LINK_LOSS_NOTICE_MS = 1_000;
/** The link client tries again every 10 s; the connection itself takes a moment more. */
const RECONNECT_PERIOD_MS = 10_000;
const CONNECT_MARGIN_MS = 1_000;

function boardLink(board: Page, name: 'Connected' | 'Not connected') {
  return board.getByRole('img', { name, exact: true });
}

test('the hub stops and starts again on the same database and port: every page reconnects by itself to the same state, and an order confirmed meanwhile goes by itself afterwards', async ({
  floor,
  hub,
}) => {
  const { deskA, deskB, kitchen, bar } = floor;
  const orderId = await placeOrder(floor, LONGER_ORDER);
  const kitchenCard = orderCard(kitchen, orderId);
  const barCard = orderCard(bar, orderId);
  await kitchenCard.getByRole('checkbox', { name: 'SetA (1)' }).check();
  await expect.poll(() => deskB.frames.received(COOKED).length).toBe(1);
  await expect(barCard).toBeVisible();
  // Follows the boards' next links, which bring their startups.
  const kitchenFrames = new FrameLog(kitchen);
  const barFrames = new FrameLog(bar);

  await hub.stop();
  await Promise.all([
    expect(deskA.connection()).toHaveAccessibleName('Not connected', { timeout: LINK_LOSS_NOTICE_MS }),
    expect(deskB.connection()).toHaveAccessibleName('Not connected', { timeout: LINK_LOSS_NOTICE_MS }),
    expect(boardLink(kitchen, 'Not connected')).toBeVisible({ timeout: LINK_LOSS_NOTICE_MS }),
    expect(boardLink(bar, 'Not connected')).toBeVisible({ timeout: LINK_LOSS_NOTICE_MS }),
  ]);
  await expect(deskB.tableTile(TABLE)).toContainText(`#${orderId}`);
  await expect(kitchenCard).toBeVisible();
  // A tick while the hub is away is kept on the board and goes to the hub once it is back.
  await kitchenCard.getByRole('checkbox', { name: 'Cheese Ring (1)' }).check();

  // Confirmed while the hub is away: the order is kept, marked "Not sent", and the waiter is told.
  await deskA.pickTable('Table 2');
  await deskA.takeLine({ menu: 'SetC', tab: 'Set Menu' });
  await deskA.confirmOrder();
  await expect(
    deskA.page.getByText('Not sent: the hub is not connected. The order goes by itself once the link is back.'),
  ).toBeVisible();
  await expect(deskA.tableTile('Table 2')).toContainText('Not sent');
  expect(deskA.frames.sent(SYNC_TABLE)).toHaveLength(1);

  await hub.restart();
  const reconnect = { timeout: RECONNECT_PERIOD_MS + CONNECT_MARGIN_MS };
  await Promise.all([
    expect(deskA.connection()).toHaveAccessibleName('Connected', reconnect),
    expect(deskB.connection()).toHaveAccessibleName('Connected', reconnect),
    expect(boardLink(kitchen, 'Connected')).toBeVisible(reconnect),
    expect(boardLink(bar, 'Connected')).toBeVisible(reconnect),
  ]);
  for (const desk of [deskA, deskB]) await expect.poll(() => desk.startups()).toBe(2);
  await expect.poll(() => kitchenFrames.sent(STARTUP).map((frame) => frame.raw)).toEqual(['3']);
  await expect.poll(() => barFrames.sent(STARTUP).map((frame) => frame.raw)).toEqual(['4']);

  // The same state as before, nothing lost, nothing doubled; and the order kept on desk A has gone.
  for (const desk of [deskA, deskB]) await expect(desk.tableTile(TABLE)).toContainText(`#${orderId}`);
  await expect(kitchen.getByRole('article')).toHaveCount(2);
  await expect(kitchenCard.getByRole('checkbox', { name: 'SetA (1)' })).toBeChecked();
  await expect(kitchenCard.getByRole('checkbox', { name: 'Cheese Ring (1)' })).toBeChecked();
  await expect(bar.getByRole('article')).toHaveCount(1);
  await expect(barCard.getByRole('checkbox', { name: 'Addon Cheese(1)' })).not.toBeChecked();

  // The order confirmed while the link was down went by itself once the hub was back.
  await deskA.pickTable('Table 2');
  const secondId = await deskA.sentOrderNumber();
  expect(deskA.frames.sent(SYNC_TABLE)).toHaveLength(2);
  expect(secondId).not.toBe(orderId);
  await expect(deskB.tableTile('Table 2')).toContainText(`#${secondId}`);
  await expect(orderCard(kitchen, secondId).getByRole('checkbox', { name: 'SetC (1)' })).toBeVisible();
  await expect(kitchen.getByRole('article')).toHaveCount(2);
  await expect(bar.getByRole('article')).toHaveCount(1);
  const open = (await hubTables(hub.api)).filter((table) => table.orderId !== 0);
  expect(open.map((table) => [table.id, table.orderId])).toEqual([
    [1, orderId],
    [2, secondId],
  ]);
});
