import { BoardOpener, orderCard } from './kitchen-board';
import { DeskTablet } from './support/desk-tablet';
import { expect, test } from './support/fixtures';

// Two waiters on one table, and a waiter's unsent lines that outlive the desk page, against the real hub.
// In the sample restaurant SetA, SetB and Cheese Ring are cooked in the kitchen.

const KITCHEN = 3;
const TABLE = 'Table 1';
const SYNC_TABLES = 200;

function orderLines(desk: DeskTablet) {
  return desk.page.getByTestId('order-lines');
}

/**
 * Leaves the desk page and opens it again, then waits for the hub's full state: the tables the desk kept show
 * before it, and the full state selects the first table again.
 */
async function comeBack(desk: DeskTablet, leaveAndReturn: () => Promise<void>): Promise<void> {
  const fullStates = desk.frames.received(SYNC_TABLES).length;
  await leaveAndReturn();
  await desk.expectFilled();
  await expect.poll(() => desk.frames.received(SYNC_TABLES).length).toBeGreaterThan(fullStates);
}

function reload(desk: DeskTablet): Promise<void> {
  return comeBack(desk, async () => {
    await desk.page.reload();
  });
}

test('a desk holding an unsent change of a table keeps it through another desk’s push, is told, and sends it: every screen ends with both lines', async ({
  browser,
  hub,
}) => {
  const boards = new BoardOpener(browser, hub);
  const deskA = await DeskTablet.open(browser, hub.url);
  const deskB = await DeskTablet.open(browser, hub.url);
  const kitchen = await boards.open(KITCHEN);

  await deskA.pickTable(TABLE);
  await deskA.takeLine({ menu: 'SetA' });
  await deskA.confirmOrder();
  const orderId = await deskA.sentOrderNumber();
  await expect(deskB.tableTile(TABLE)).toContainText(`#${orderId}`);

  // Desk B starts a change of the same table and does not send it yet.
  await deskB.pickTable(TABLE);
  await deskB.takeLine({ menu: 'Cheese Ring', tab: 'Mr.Gorimel' });
  await expect(deskB.orderButton()).toBeEnabled();

  // Desk A adds a line and sends it; desk B keeps its own line beside the one that arrived.
  await deskA.takeLine({ menu: 'SetB' });
  await deskA.confirmOrder();
  await expect(deskA.orderButton()).toBeDisabled();
  await expect(deskB.page.getByRole('status')).toHaveText(/Table 1 was changed on another desk/);
  for (const name of ['SetA', 'SetB', 'Cheese Ring']) await expect(orderLines(deskB)).toContainText(name);
  await expect(deskB.orderButton()).toHaveAccessibleName('Update (3)');
  await expect(deskB.orderButton()).toBeEnabled();

  await deskB.confirmOrder();
  await expect(deskB.orderButton()).toBeDisabled();
  for (const desk of [deskA, deskB]) {
    await expect(desk.orderButton()).toHaveAccessibleName('Update (3)');
    for (const name of ['SetA', 'SetB', 'Cheese Ring']) await expect(orderLines(desk)).toContainText(name);
  }
  const card = orderCard(kitchen, orderId);
  for (const name of ['SetA (1)', 'SetB (1)', 'Cheese Ring (1)']) {
    await expect(card.getByRole('checkbox', { name })).toBeVisible();
  }
  const answer = await hub.api('GET', '/api/tables');
  const { tables } = (await answer.json()) as { tables: { id: number; order: { items: { name: string }[] } }[] };
  expect(tables.find((table) => table.id === 1)?.order.items.map((line) => line.name)).toEqual([
    'SetA',
    'SetB',
    'Cheese Ring',
  ]);
  await Promise.all([deskA.context.close(), deskB.context.close(), boards.closeAll()]);
});

test('an unsent line survives going Home and back, and a reload, until it is sent', async ({ browser, hub }) => {
  const desk = await DeskTablet.open(browser, hub.url);
  await desk.pickTable('Table 3');
  await desk.takeLine({ menu: 'SetC' });
  // The hub has no order for it yet, so the strip says so rather than showing an order number.
  await expect(desk.tableTile('Table 3')).toContainText('Not sent');

  await comeBack(desk, async () => {
    await desk.page.getByRole('link', { name: 'Home' }).click();
    await desk.page.getByRole('link', { name: 'Hall Server' }).click();
  });
  await desk.pickTable('Table 3');
  await expect(orderLines(desk)).toContainText('SetC');
  await expect(desk.orderButton()).toHaveAccessibleName('Order (1)');

  await reload(desk);
  await expect(desk.tableTile('Table 3')).toContainText('Not sent');
  await desk.pickTable('Table 3');
  await expect(orderLines(desk)).toContainText('SetC');
  await expect(desk.orderButton()).toBeEnabled();

  await desk.confirmOrder();
  const orderId = await desk.sentOrderNumber();
  await expect(desk.tableTile('Table 3')).toContainText(`#${orderId}`);
  await reload(desk);
  await desk.pickTable('Table 3');
  await expect(desk.orderButton()).toHaveAccessibleName('Update (1)');
  await expect(desk.orderButton()).toBeDisabled();
  await desk.context.close();
});
