import { openConsole, signIn, viewTab } from './cashier-console';
import { expect, test } from './support/fixtures';
import { startHubProcess, TEST_ADMIN_TOKEN, type HubProcess } from './support/hub-process';

// A console on another computer: the hub trusts no address of its own accord, so the console's link is
// up but not served until the console pairs itself. Only then does it hear the hub's changes.

let hub: HubProcess;

test.beforeEach(async () => {
  hub = await startHubProcess(['--no-loopback-trust']);
});

test.afterEach(async () => {
  await hub.dispose();
});

test('an unpaired console says so on its badge, pairs itself as Cashier there, and then hears the hub', async ({
  browser,
}) => {
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await expect(cashier.getByRole('img', { name: 'Connected but not paired' })).toHaveText('Not paired');
  await expect(cashier.getByRole('img', { name: 'Connected', exact: true })).toHaveCount(0);

  await cashier.getByRole('button', { name: 'Pair this console as Cashier' }).click();
  await expect(cashier.getByRole('img', { name: 'Connected', exact: true })).toHaveText('Live');
  await expect(cashier.getByRole('alert', { name: 'Not paired' })).toBeHidden();

  await viewTab(cashier, 'Menu').click();
  const setB = cashier.getByRole('table', { name: 'Menu' }).getByRole('row', { name: 'SetB', exact: true });
  await expect(setB).toContainText('no count');
  // Changed elsewhere: the console reads the menu only once, so only the hub's push can show it.
  expect((await hub.api('PUT', '/api/menus/56/stock', { stock: 0 })).status).toBe(200);
  await expect(setB.getByRole('button', { name: 'Back in stock' })).toBeVisible();

  await viewTab(cashier, 'Stations').click();
  await expect(
    cashier.getByRole('table', { name: 'Paired stations' }).getByRole('row', { name: 'Cashier console' }),
  ).toContainText('Cashier');
  await cashier.context().close();
});
