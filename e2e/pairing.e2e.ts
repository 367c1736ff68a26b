import type { Browser, Page } from '@playwright/test';
import { HALF_SCALE_TABLET } from './desk-support';
import { SAMPLE_TABLE_COUNT } from './support/desk-tablet';
import { expect, test } from './support/fixtures';
import { startHubProcess, TEST_ADMIN_TOKEN, type HubProcess } from './support/hub-process';

// A hub that pairs even the browsers on its own machine: the test stays on 127.0.0.1, so the loopback
// trust is switched off. A fresh tablet is told that it is not paired, the console's code pairs it as a
// desk, and unpairing it in the console sends it back to the pairing screen.

const NOT_PAIRED = 'This station is not paired with the hub';
const STATION_NAME = 'Terrace desk';

async function newPage(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
  const page = await (await browser.newContext(options)).newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  return page;
}

async function openSignedInConsole(browser: Browser, hub: HubProcess): Promise<Page> {
  const cashier = await newPage(browser, { viewport: { width: 1280, height: 800 } });
  await cashier.goto(`${hub.url}/cashier`);
  await cashier.getByLabel('Admin token').fill(TEST_ADMIN_TOKEN);
  await cashier.getByRole('button', { name: 'Sign in' }).click();
  await cashier.locator('ion-segment-button', { hasText: 'Stations' }).click();
  return cashier;
}

let hub: HubProcess;

test.beforeEach(async () => {
  hub = await startHubProcess(['--no-loopback-trust']);
});

test.afterEach(async () => {
  await hub.dispose();
});

test('a new tablet pairs with the code the console shows, works as a desk, and is sent back when unpaired', async ({
  browser,
}) => {
  const tablet = await newPage(browser, HALF_SCALE_TABLET);
  await tablet.goto(`${hub.url}/server`);
  await expect(tablet.getByRole('heading', { name: NOT_PAIRED })).toBeVisible();
  await expect(tablet.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(0);

  const cashier = await openSignedInConsole(browser, hub);
  await cashier.getByLabel('Role').selectOption({ label: 'Hall desk' });
  await cashier.getByLabel('Station name').fill(STATION_NAME);
  await cashier.getByRole('button', { name: 'Make a code' }).click();
  const code = (await cashier.getByLabel('New pairing code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await expect(cashier.getByRole('img', { name: "QR code of the hub's address with the pairing code" })).toBeVisible();

  await tablet.getByLabel('Pairing code').fill(code);
  await tablet.getByRole('button', { name: 'Pair' }).click();
  await expect(tablet.getByRole('heading', { name: NOT_PAIRED })).toBeHidden();
  await expect(tablet.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(SAMPLE_TABLE_COUNT);
  // On a tablet the key sits in the device's preferences; in a browser they are kept in localStorage.
  const key = await tablet.evaluate(() => localStorage.getItem('CapacitorStorage.storageStationKey'));
  expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(hub.output()).not.toContain(key);

  const row = cashier.getByRole('table', { name: 'Paired stations' }).getByRole('row', { name: STATION_NAME });
  await expect(row).toContainText('Hall desk');
  await expect(row).toContainText('now');
  await row.getByRole('button', { name: 'Unpair' }).click();
  await cashier.locator('ion-modal').getByRole('button', { name: 'Yes' }).click();
  await expect(cashier.getByText(`${STATION_NAME} is unpaired.`)).toBeVisible();

  await expect(tablet.getByRole('heading', { name: NOT_PAIRED })).toBeVisible();
  await expect(tablet.getByText('The cashier unpaired this station.', { exact: false })).toBeVisible();
  await expect(row).toBeHidden();
});
