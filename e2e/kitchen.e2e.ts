import { expect } from './support/fixtures';
import { boardTest } from './board-test';
import { soundWithoutTapLaunchOptions } from './support/chromium';
import { TABLET, noticePlays, orderCard, playedSounds, wakeLockEvents } from './kitchen-board';
import { itemDialog, menuTile, tableTile as deskTableTile } from './desk-support';
import { DeskLink } from './kitchen-desk-link';

const KITCHEN = 3;
const BAR = 4;
const TABLE_ID = 1;
const OTHER_TABLE_ID = 2;
// In the sample restaurant SetA is cooked in the kitchen and Octopus is served by the bar.
const SET_A = 55;
const OCTOPUS = 59;

const test = boardTest();

// The notice must be heard without a tap here; the refusal path has its own file.
test.use({ launchOptions: soundWithoutTapLaunchOptions() });

test('an order from the desk reaches the kitchen with its kitchen lines and the bar with its bar lines, each with the notice', async ({
  boards,
  desk,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const bar = await boards.open(BAR);

  const orderId = await desk.placeOrder(TABLE_ID, [
    { itemId: SET_A, count: 2 },
    { itemId: OCTOPUS, count: 1 },
  ]);

  const kitchenCard = orderCard(kitchen, orderId);
  await expect(kitchenCard.getByRole('checkbox', { name: 'SetA (2)' })).toBeVisible();
  await expect(kitchenCard.getByText('Octopus')).toHaveCount(0);
  await expect(kitchenCard.getByText('Table 1')).toBeVisible();
  await expect(kitchen.getByTestId('summary-total')).toHaveText('2');

  const barCard = orderCard(bar, orderId);
  await expect(barCard.getByRole('checkbox', { name: 'Octopus (1)' })).toBeVisible();
  await expect(barCard.getByText('SetA')).toHaveCount(0);
  await expect(bar.getByTestId('summary-total')).toHaveText('1');

  for (const board of [kitchen, bar]) {
    await expect.poll(async () => (await noticePlays(board)).map((play) => play.outcome)).toEqual(['played']);
  }
});

test('a tick on the board reaches the desk as cooked, and an untick as not cooked', async ({ boards, desk }) => {
  const kitchen = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [{ itemId: SET_A, count: 2 }]);
  const card = orderCard(kitchen, orderId);
  const line = card.getByRole('checkbox', { name: 'SetA (2)' });

  await line.check();
  await expect(card).toHaveClass(/cooked/);
  await expect(kitchen.getByTestId('summary-total')).toHaveText('0');
  await expect
    .poll(() => desk.cookedNotices())
    .toEqual([{ refId: TABLE_ID, orderId, itemId: SET_A, status: 1, takeout: false, lineKey: expect.any(String) }]);

  await line.uncheck();
  await expect(card).not.toHaveClass(/cooked/);
  await expect.poll(() => desk.cookedNotices().map((notice) => notice['status'])).toEqual([1, 0]);
});

test('a cancel on the desk turns the card into a CANCELLED card with the removal sound, until the cook taps it', async ({
  boards,
  desk,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [{ itemId: SET_A, count: 1 }]);
  await expect(orderCard(kitchen, orderId)).toBeVisible();

  desk.cancelTable(TABLE_ID);

  await expect(orderCard(kitchen, orderId)).toHaveCount(0);
  const cancelled = kitchen.getByRole('article', { name: new RegExp(`^Cancelled order #${orderId} `) });
  await expect(cancelled).toContainText('CANCELLED');
  await expect.poll(() => playedSounds(kitchen)).toEqual(['notice.mp3', 'removed.mp3']);
  // The word itself is plain, and a blank apart from the table's name.
  const head = cancelled.getByRole('button', { name: /CANCELLED/ });
  await expect(head).toHaveText(`CANCELLED Table 1 #${orderId}`);
  await expect(head.getByText('CANCELLED', { exact: true })).toHaveCSS('text-decoration-line', 'none');
  const word = await head.getByText('CANCELLED', { exact: true }).boundingBox();
  const name = await head.getByText('Table 1', { exact: true }).boundingBox();
  expect(name!.x).toBeGreaterThan(word!.x + word!.width);
  await head.click();
  await expect(cancelled).toHaveCount(0);
});

test('"Are you done?" keeps the card on "No" and bumps it on "Yes": the hub keeps it off the board’s next join', async ({
  boards,
  desk,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [{ itemId: SET_A, count: 1 }]);
  const card = orderCard(kitchen, orderId);

  await card.getByRole('button', { name: 'Cooked/Serving' }).click();
  const dialog = kitchen.locator('ion-modal');
  await expect(dialog.getByText('Are you done?')).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(card).toBeVisible();

  await card.getByText('Table 1').click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(card).toHaveCount(0);

  // Another order shows that the hub has answered the reloaded board's startup.
  const otherOrderId = await desk.placeOrder(OTHER_TABLE_ID, [{ itemId: SET_A, count: 1 }]);
  await kitchen.reload();
  await expect(orderCard(kitchen, otherOrderId)).toBeVisible();
  await expect(orderCard(kitchen, orderId)).toHaveCount(0);
});

test('the board shows the crossed-out wifi while the hub is away and refills when it is back', async ({
  boards,
  desk,
  hub,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [{ itemId: SET_A, count: 3 }]);
  await expect(orderCard(kitchen, orderId)).toBeVisible();

  await hub.stop();
  await expect(kitchen.getByRole('img', { name: 'Not connected', exact: true })).toBeVisible();
  await expect(orderCard(kitchen, orderId)).toBeVisible();

  await hub.restart();
  await expect(kitchen.getByRole('img', { name: 'Connected', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(orderCard(kitchen, orderId)).toBeVisible();
  await expect(kitchen.getByTestId('summary-total')).toHaveText('3');
});

test('a tick made right after the board reconnects reaches the hub once it has answered the startup', async ({
  boards,
  desk,
  hub,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const orderId = await desk.placeOrder(TABLE_ID, [{ itemId: SET_A, count: 1 }]);
  const line = orderCard(kitchen, orderId).getByRole('checkbox', { name: 'SetA (1)' });
  await expect(line).toBeVisible();

  await hub.stop();
  await expect(kitchen.getByRole('img', { name: 'Not connected', exact: true })).toBeVisible();
  await hub.restart();
  await expect(kitchen.getByRole('img', { name: 'Connected', exact: true })).toBeVisible({ timeout: 30_000 });
  // Within the second before the board's startup goes out.
  await line.check();

  // An order placed now reaches the board only once the hub knows its place: it has answered the startup.
  const laterDesk = await DeskLink.open(hub.url);
  try {
    const laterOrderId = await laterDesk.placeOrder(OTHER_TABLE_ID, [{ itemId: SET_A, count: 1 }]);
    await expect(orderCard(kitchen, laterOrderId)).toBeVisible();
  } finally {
    laterDesk.close();
  }
  await expect(line).toBeChecked();
  await expect(kitchen.getByTestId('summary-total')).toHaveText('1');
  await kitchen.reload();
  await expect(orderCard(kitchen, orderId).getByRole('checkbox', { name: 'SetA (1)' })).toBeChecked();
});

test('the live board keeps the screen on while it is shown and lets it go on the home button', async ({ boards }) => {
  const kitchen = await boards.open(KITCHEN);
  await expect.poll(() => wakeLockEvents(kitchen)).toEqual(['held']);

  await kitchen.getByRole('button', { name: 'Home' }).click();
  await expect(kitchen).toHaveURL(/\/$/);
  await expect.poll(() => wakeLockEvents(kitchen)).toEqual(['held', 'released']);
});

test.describe('with the hall desk page', () => {
  /** The desk's link makes its first connect up to 10 s after start, the full state a second later. */
  const DESK_STATE_TIMEOUT_MS = 30_000;

  test('the desk orders two SetA with a Cheese add-on: SetA goes to the kitchen, Cheese to the bar; ticks mark the table cooked; a cancel clears both boards', async ({
    boards,
    browser,
    hub,
  }) => {
    test.setTimeout(120_000);
    const kitchen = await boards.open(KITCHEN);
    const bar = await boards.open(BAR);
    const deskContext = await browser.newContext(TABLET);
    try {
      const desk = await deskContext.newPage();
      await desk.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await desk.goto(`${hub.url}/server`);
      const tableTile = deskTableTile(desk, 'Table 1');
      await expect(tableTile).toBeVisible({ timeout: DESK_STATE_TIMEOUT_MS });
      await expect(desk.getByTestId('connection')).toHaveAccessibleName('Connected');

      await tableTile.click();
      await menuTile(desk, 'SetA').click();
      const item = itemDialog(desk);
      // "More" makes it two portions; "More Cheese" adds the add-on line.
      await item.getByRole('button', { name: 'More', exact: true }).click();
      await item.getByRole('button', { name: 'More Cheese' }).click();
      await item.getByRole('button', { name: 'Add to order' }).click();
      await expect(item).toHaveCount(0);
      const dialog = desk.locator('ion-modal');
      await desk.getByRole('button', { name: /Order \(2\)/ }).click();
      await dialog.getByRole('button', { name: 'Order Now' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(tableTile).toContainText('Ordered');

      const kitchenCard = kitchen.getByRole('article', { name: /Table 1$/ });
      const barCard = bar.getByRole('article', { name: /Table 1$/ });
      await expect(kitchenCard.getByRole('checkbox', { name: 'SetA (2)' })).toBeVisible();
      await expect(kitchenCard.getByText('Cheese')).toHaveCount(0);
      await expect(barCard.getByRole('checkbox', { name: 'Addon Cheese(1)' })).toBeVisible();
      await expect(barCard.getByText('SetA')).toHaveCount(0);
      for (const board of [kitchen, bar]) {
        await expect.poll(async () => (await noticePlays(board)).length).toBe(1);
      }

      await kitchenCard.getByRole('checkbox', { name: 'SetA (2)' }).check();
      await expect(tableTile).toContainText('Ordered');
      await barCard.getByRole('checkbox', { name: 'Addon Cheese(1)' }).check();
      await expect(tableTile).toContainText('Cooked');

      await desk.getByRole('button', { name: 'Cancel' }).click();
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(kitchenCard).toHaveCount(0);
      await expect(barCard).toHaveCount(0);
    } finally {
      await deskContext.close();
    }
  });
});
