import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { itemDialog, menuTile, tableTile, HALF_SCALE_TABLET } from './desk-support';

test.use(HALF_SCALE_TABLET);

/** The link client's first connect comes up to 10 s after start, the full state a second later. */
const FIRST_STATE_TIMEOUT_MS = 30_000;

interface HubTable {
  id: number;
  orderId: number;
  adultCount: number;
  childCount: number;
  order: {
    id: number;
    items: { itemId: number; count: number; option: string; selections: string }[];
    amountDis: number;
  };
}

async function openDesk(page: Page, hubUrl: string): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${hubUrl}/server`);
  await expect(page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(19, {
    timeout: FIRST_STATE_TIMEOUT_MS,
  });
  await expect(page.getByTestId('connection')).toHaveAccessibleName('Connected');
}

/** A segment toggle by its label; its slotted label takes the tap, so the toggle itself is clicked. */
function toggle(scope: Page | Locator, label: string): Locator {
  return scope.locator('ion-segment-button', { hasText: new RegExp(`^${label}$`) }).first();
}

function dialog(page: Page): Locator {
  return page.locator('ion-modal');
}

async function closedDialogs(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveCount(0);
  await expect(itemDialog(page)).toHaveCount(0);
}

test('an order with an option, a set-menu choice, an add-on and a discount goes to the hub and comes back numbered', async ({
  page,
  hub,
}) => {
  await openDesk(page, hub.url);
  await tableTile(page, 'Table 3').click();

  await menuTile(page, 'SetA').click();
  await itemDialog(page).getByRole('radio', { name: 'spicy', exact: true }).click();
  await itemDialog(page).getByRole('button', { name: 'More', exact: true }).click();
  await itemDialog(page).getByRole('button', { name: 'More Tea' }).click();
  await itemDialog(page).getByRole('button', { name: 'More Cheese' }).click();
  await itemDialog(page).getByRole('button', { name: 'Add to order' }).click();
  await closedDialogs(page);

  await toggle(page, 'Mr.Gorimel').click();
  await menuTile(page, 'Cheese Ring').click();
  await itemDialog(page).getByRole('textbox', { name: 'Memo' }).fill('no sauce');
  await itemDialog(page).getByRole('button', { name: 'Add to order' }).click();
  await closedDialogs(page);

  const lines = page.getByTestId('order-lines');
  await expect(lines).toContainText('spicy');
  await expect(lines.getByText('Coke 1', { exact: true })).toBeVisible();
  await expect(lines.getByText('Tea 1', { exact: true })).toBeVisible();
  await expect(lines).toContainText('no sauce');
  await expect(page.getByTestId('subtotal')).toHaveText('RM 58.6');

  await page.getByTestId('discount-value').click();
  await dialog(page).getByRole('button', { name: '5', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Apply' }).click();
  await closedDialogs(page);
  await expect(page.getByTestId('discount')).toHaveText('RM 2.8');

  await page.getByRole('button', { name: /Order \(3\)/ }).click();
  await expect(dialog(page).getByText('Check for order')).toBeVisible();
  await toggle(dialog(page), '2').click();
  await toggle(dialog(page), 'Friends').click();
  await dialog(page).getByRole('button', { name: 'Order Now' }).click();
  await closedDialogs(page);

  const updateButton = page.getByRole('button', { name: /Update \(3\)/ });
  await expect(updateButton).toBeVisible();
  await expect(updateButton).toBeDisabled();
  const { tables } = (await (await hub.api('GET', '/api/tables')).json()) as { tables: HubTable[] };
  const stored = tables.find((table) => table.id === 3);
  expect(stored?.orderId).toBeGreaterThan(0);
  expect(stored).toMatchObject({ adultCount: 2, childCount: 0 });
  expect(stored?.order.items.map((line) => [line.itemId, line.count, line.option, line.selections])).toEqual([
    [60, 1, '', ''],
    [55, 2, 'spicy', 'Coke 1,Tea 1'],
    [58, 1, '', ''],
  ]);
  await expect(tableTile(page, 'Table 3')).toContainText(`#${stored?.orderId}`);
  await expect(page.locator('.order-number')).toHaveText(`#${stored?.orderId}`);
});

test('a table is cancelled after the question, and comes back cleared from the hub', async ({ page, hub }) => {
  await openDesk(page, hub.url);
  await tableTile(page, 'Table 2').click();
  await menuTile(page, 'SetB').click();
  await itemDialog(page).getByRole('button', { name: 'Add to order' }).click();
  await closedDialogs(page);
  await page.getByRole('button', { name: /Order \(1\)/ }).click();
  await dialog(page).getByRole('button', { name: 'Order Now' }).click();
  await closedDialogs(page);
  await expect(page.getByRole('button', { name: /Update \(1\)/ })).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page).getByText('Are you sure you want to Cancel the table?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await closedDialogs(page);
  await expect(page.getByText('Empty tables')).toBeVisible();
  await expect(tableTile(page, 'Table 2')).toContainText('Ready');
  await expect(page.getByRole('button', { name: /Order \(0\)/ })).toBeDisabled();
});

test('a stock change through the hub API marks the item and refuses a tap', async ({ page, hub }) => {
  await openDesk(page, hub.url);
  const tile = menuTile(page, 'SetC');
  await expect(tile).not.toContainText('Out of stock');
  const answer = await hub.api('PUT', '/api/menus/57/stock', { stock: 0 });
  expect(answer.ok).toBe(true);
  await expect(tile).toContainText('Out of stock');
  await tile.click();
  await expect(page.getByText('Sorry! Out of Stock')).toBeVisible();
  await closedDialogs(page);
});

test('a console edit keeps the desk on the table and the tab the waiter had', async ({ page, hub }) => {
  await openDesk(page, hub.url);
  await tableTile(page, 'Table 2').click();
  await toggle(page, 'Drinks').click();
  await expect(menuTile(page, 'Coke')).toBeVisible();
  // A new table comes to the desks in a full state, like every edit of the hall on the console.
  const answer = await hub.api('POST', '/api/tables', { name: 'Patio' });
  expect(answer.ok).toBe(true);
  await expect(tableTile(page, 'Patio')).toBeVisible();
  await expect(tableTile(page, 'Table 2')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('region', { name: 'Order' })).toContainText('Table 2');
  await expect(menuTile(page, 'Coke')).toBeVisible();
  await expect(menuTile(page, 'SetA')).toHaveCount(0);
});
