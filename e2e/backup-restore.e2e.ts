import { readFileSync, writeFileSync } from 'node:fs';
import type { RestaurantBackup } from '@kalmir/protocol';
import { openConsole, signIn, viewTab } from './cashier-console';
import { menuTile } from './desk-support';
import { DeskTablet } from './support/desk-tablet';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// Backup and restore from the console against the real hub, with a live desk beside it: the restaurant
// is downloaded, changed as a file and loaded back, and the desk shows the change without reloading.

test('the console downloads the restaurant, and a changed copy loaded back reaches the desk at once', async ({
  browser,
  hub,
}, testInfo) => {
  const desk = await DeskTablet.open(browser, hub.url);
  await expect(menuTile(desk.page, 'SetB')).toBeVisible();
  const page = await openConsole(browser, hub);
  await signIn(page, TEST_ADMIN_TOKEN);
  await viewTab(page, 'Backup').click();

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download backup' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^restaurant-\d{4}-\d{2}-\d{2}\.json$/);
  const backup = JSON.parse(readFileSync(await download.path(), 'utf8')) as RestaurantBackup;
  expect(backup.menus.map(({ name }) => name)).toContain('SetB');
  expect(Object.keys(backup.pictureFiles ?? {})).toContain('set-b.jpg');

  // The pictures are left out of the copy: they are the sample's own, and the sample folder stays untouched.
  const changed: RestaurantBackup = {
    tax: 8,
    categories: backup.categories,
    tables: backup.tables.slice(0, 4),
    menus: backup.menus.map((menu) => (menu.name === 'SetB' ? { ...menu, name: 'SetB Deluxe', price: 21 } : menu)),
  };
  const file = testInfo.outputPath('changed-restaurant.json');
  writeFileSync(file, JSON.stringify(changed));
  await page.getByLabel('Restaurant file').setInputFiles(file);
  const question = page.locator('ion-modal');
  await expect(
    question.getByText('Replace the whole menu, tables and tax with those of changed-restaurant.json?'),
  ).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toContainText('Restored: 16 menu items in 4 categories, 4 tables');

  await expect(menuTile(desk.page, 'SetB Deluxe')).toBeVisible();
  await expect(desk.tableTile('Table 4')).toBeVisible();
  await expect(desk.tableTile('Table 5')).toHaveCount(0);
  await viewTab(page, 'Audit log').click();
  await expect(
    page.getByRole('table', { name: 'Audit log' }).getByRole('row', { name: 'Restaurant restored' }),
  ).toBeVisible();
});
