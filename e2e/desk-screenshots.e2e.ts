import { expect, test } from './support/fixtures';
import { deskDialogScreenshot, deskScreenshot, itemDialog, menuTile, HALF_SCALE_TABLET } from './desk-support';

test.use(HALF_SCALE_TABLET);

const FIRST_STATE_TIMEOUT_MS = 30_000;

test('pictures of the live desk and of each of its dialogs', async ({ page, hub }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${hub.url}/server`);
  await expect(page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(19, {
    timeout: FIRST_STATE_TIMEOUT_MS,
  });
  const dialog = page.locator('ion-modal');

  await menuTile(page, 'SetA').click();
  const item = itemDialog(page);
  await item.getByRole('radio', { name: 'spicy', exact: true }).click();
  await item.getByRole('button', { name: 'More Tea' }).click();
  await item.getByRole('button', { name: 'More Onion' }).click();
  await item.getByRole('textbox', { name: 'Memo' }).fill('less ice');
  await deskDialogScreenshot(page, item, 'order-modal');
  await item.getByRole('button', { name: 'Add to order' }).click();
  await expect(item).toHaveCount(0);

  await page.getByTestId('discount-value').click();
  await dialog.getByRole('button', { name: '1', exact: true }).click();
  await dialog.getByRole('button', { name: '0', exact: true }).click();
  await deskDialogScreenshot(page, dialog, 'number-pad');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Discount', exact: true }).click();
  await dialog.getByRole('button', { name: 'Set SetA' }).click();
  await dialog.getByRole('button', { name: '2', exact: true }).click();
  await deskDialogScreenshot(page, dialog, 'discount-modal');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: /Order \(2\)/ }).click();
  await deskDialogScreenshot(page, dialog, 'order-confirm-modal');
  await dialog.getByRole('button', { name: 'Order Now' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Update \(2\)/ })).toBeDisabled();
  await deskScreenshot(page, 'live');

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await deskDialogScreenshot(page, dialog, 'cancel-question');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
});
