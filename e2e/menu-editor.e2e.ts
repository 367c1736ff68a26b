import { openConsole, signIn, viewTab } from './cashier-console';
import { menuTile } from './desk-support';
import { BoardOpener, orderCard } from './kitchen-board';
import { DeskTablet } from './support/desk-tablet';
import { docsScreenshot } from './support/docs-screenshot';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// The console's menu editor against the real hub, beside a live hall desk and the kitchen board: an
// item added in the console is on the desk at once and is ordered there without a reload.

const KITCHEN = 3;
const TABLE = 'Table 2';

test('an item added in the menu editor is ordered on a desk without reloading it', async ({ browser, hub }) => {
  const boards = new BoardOpener(browser, hub);
  const desk = await DeskTablet.open(browser, hub.url);
  const kitchen = await boards.open(KITCHEN);
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await viewTab(cashier, 'Menu editor').click();
  await expect(cashier.getByRole('table', { name: 'Menu items' }).getByRole('row', { name: 'SetA' })).toBeVisible();

  await cashier.getByRole('button', { name: 'New item' }).click();
  const form = cashier.getByRole('form', { name: 'Menu item' });
  await form.getByRole('spinbutton', { name: /^Price/ }).fill('-2');
  await form.getByRole('combobox', { name: /^Category/ }).selectOption({ label: 'Mr.Gorimel' });
  await form.getByRole('button', { name: 'Save item' }).click();
  await expect(form.getByText('Type a name.')).toBeVisible();
  await expect(form.getByText('Must be from 0 to 100000.')).toBeVisible();
  // Each part of the editor answers on its own line: the items' is the one under test.
  const itemsAnswer = cashier.getByRole('region', { name: 'Menu items' }).getByRole('status');
  await expect(itemsAnswer).toHaveText('The menu item was not saved: see the marked fields.');
  await docsScreenshot(cashier, 'menu-editor.png');

  await form.getByRole('textbox', { name: /^Name/ }).fill('Nasi Lemak');
  await form.getByRole('spinbutton', { name: /^Price/ }).fill('9.9');
  await form.getByRole('textbox', { name: /^Options/ }).fill('mild,hot');
  await form.getByRole('button', { name: 'Save item' }).click();
  await expect(itemsAnswer).toHaveText('Nasi Lemak saved.');
  const row = cashier.getByRole('table', { name: 'Menu items' }).getByRole('row', { name: 'Nasi Lemak' });
  await expect(row).toContainText('Mr.Gorimel');
  await expect(row).toContainText('RM 9.9');

  await desk.pickTable(TABLE);
  await desk.takeLine({ menu: 'Nasi Lemak', tab: 'Mr.Gorimel' });
  await desk.confirmOrder();
  const orderId = await desk.sentOrderNumber();
  await expect(orderCard(kitchen, orderId)).toContainText('Nasi Lemak');
  await expect(menuTile(desk.page, 'Nasi Lemak')).toContainText('RM 9.9');
});
