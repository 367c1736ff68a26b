import { expect, test } from './support/fixtures';
import { deskScreenshot, itemDialog, menuTile, HALF_SCALE_TABLET } from './desk-support';

test.use(HALF_SCALE_TABLET);

test('the web demo takes the worked example and shows its figures', async ({ page, demoSite }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${demoSite.url}/server`);

  const tables = page.getByRole('group', { name: 'Tables' }).getByRole('button');
  await expect(tables).toHaveCount(19);
  // Every sample table is free.
  await expect(page.getByTestId('seat-count')).toHaveText('0/25');
  await expect(page.getByText('Empty tables')).toBeVisible();

  await menuTile(page, 'SetA').click();
  const dialog = itemDialog(page);
  await expect(dialog.getByText('Add to order').first()).toBeVisible();
  await dialog.getByRole('button', { name: 'More', exact: true }).click();
  await dialog.getByRole('button', { name: 'More Cheese' }).click();
  await dialog.getByRole('button', { name: 'Add to order' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByTestId('subtotal')).toHaveText('RM 45.8');
  await page.getByTestId('discount-value').click();
  const pad = page.locator('ion-modal');
  await pad.getByRole('button', { name: '1', exact: true }).click();
  await pad.getByRole('button', { name: '0', exact: true }).click();
  await pad.getByRole('button', { name: 'Apply' }).click();
  await expect(pad).toHaveCount(0);

  await expect(page.getByTestId('discount')).toHaveText('RM 4.3');
  await expect(page.getByTestId('amount-due')).toHaveText('RM 41.2');
  await expect(page.getByRole('button', { name: /Order \(2\)/ })).toBeEnabled();
  await deskScreenshot(page, 'demo');
});

test('a line’s count typed into its field changes the figures; the search field takes typing', async ({
  page,
  demoSite,
}) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${demoSite.url}/server`);
  await menuTile(page, 'SetA').click();
  const dialog = itemDialog(page);
  await dialog.getByRole('button', { name: 'Add to order' }).click();
  await expect(dialog).toHaveCount(0);
  const single = await page.getByTestId('subtotal').textContent();

  const count = page.getByRole('spinbutton', { name: 'SetA count' });
  await count.fill('3');
  await count.press('Enter');
  await count.blur();
  const price = Number(single?.replace('RM ', ''));
  await expect(page.getByTestId('subtotal')).toHaveText(`RM ${Math.round(price * 3 * 10) / 10}`);
  await expect(count).toHaveValue('3');

  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill('rice');
  await expect(search).toHaveValue('rice');
});
