import { viewTab } from './cashier-console';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// The console's audit log against the real hub: a change made from a station named in its settings is
// written down with that name and shown for the day.

const STATION = 'Front till';

test('a stock change made from the console is in the day’s audit log with the station’s name', async ({
  page,
  hub,
}) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(hub.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('ion-modal');
  await settings.getByRole('textbox', { name: 'Station name' }).fill(STATION);
  await settings.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(settings).toHaveCount(0);

  await page.goto(`${hub.url}/cashier`);
  await page.getByLabel('Admin token').fill(TEST_ADMIN_TOKEN);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await viewTab(page, 'Menu').click();
  const setB = page.getByRole('table', { name: 'Menu' }).getByRole('row', { name: 'SetB', exact: true });
  await setB.getByRole('button', { name: 'Out of stock' }).click();
  await expect(setB).toContainText('Out of stock');

  await viewTab(page, 'Audit log').click();
  const entry = page.getByRole('table', { name: 'Audit log' }).getByRole('row', { name: 'Stock set' });
  await expect(entry).toContainText(STATION);
  await expect(entry).toContainText('name: SetB; stock: 0');

  await page.getByLabel('Day').fill('2020-01-01');
  await expect(page.getByText('Nothing was changed from the console on this day.')).toBeVisible();
});
