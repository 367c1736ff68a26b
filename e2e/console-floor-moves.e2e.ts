/*
 * A single order goes through the whole test, and its number is what the checks follow from view
 * to view. It is placed on Table 1 by a `DeskLink`, moved to Table 8, paid, reopened there,
 * cleared and finally refunded in part. Each step needs the state left by the one before, so the
 * order of the blocks matters.
 */
import { openConsole, signIn, tableRow, viewTab } from './cashier-console';
import { DeskLink } from './kitchen-desk-link';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// The console's everyday moves against the real hub: a table moved to a free one, a paid order reopened on its
// table, and part of a payment given back, each seen as the cashier sees it.

const SET_A = 55;

test('the cashier moves a table, pays it, reopens it and refunds part of the payment', async ({ browser, hub }) => {
  const desk = await DeskLink.open(hub.url);
  // Two SetA without a discount come to 2 × 18.9 = 37.8, the sum the refund starts from.
  const orderId = await desk.placeOrder(1, [{ itemId: SET_A, count: 2 }]);
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);

  await tableRow(cashier, 'Table 1').getByRole('button', { name: 'Move' }).click();
  const move = cashier.getByRole('dialog', { name: 'Move Table 1' });
  // The option is chosen by its whole label, so this step also requires the dialog to offer Table
  // 8 as free.
  await move.getByLabel('To table').selectOption({ label: 'Table 8 (free)' });
  await move.getByRole('button', { name: 'Move', exact: true }).click();
  await expect(cashier.getByRole('status')).toHaveText('Table 1 moved to Table 8.');
  await expect(tableRow(cashier, 'Table 8')).toContainText(`#${orderId}`);
  await expect(tableRow(cashier, 'Table 1')).not.toContainText(`#${orderId}`);

  await tableRow(cashier, 'Table 8').getByRole('button', { name: 'Paid' }).click();
  await cashier.locator('ion-modal').getByRole('button', { name: 'Yes' }).click();
  await expect(tableRow(cashier, 'Table 8')).not.toContainText(`#${orderId}`);

  await viewTab(cashier, "Today's orders").click();
  // The locator is resolved at each use, so it still works after the switch to the Tables view and
  // back.
  const order = cashier.getByRole('row', { name: `Order #${orderId}` });
  await order.getByRole('button', { name: 'Reopen' }).click();
  const reopen = cashier.getByRole('dialog', { name: `Reopen order #${orderId}` });
  await expect(reopen).toContainText('It goes back on Table 8, which is free.');
  await reopen.getByRole('button', { name: 'Reopen' }).click();
  await expect(cashier.getByRole('status')).toHaveText(`Order #${orderId} is open again on Table 8.`);
  await expect(order).toContainText('open');
  await viewTab(cashier, 'Tables').click();
  await expect(tableRow(cashier, 'Table 8')).toContainText(`#${orderId}`);
  // Clearing takes the reopened order off the table without a second payment, so the refund below
  // is measured against the first one.
  await tableRow(cashier, 'Table 8').getByRole('button', { name: 'Clear' }).click();
  await cashier.locator('ion-modal').getByRole('button', { name: 'Yes' }).click();
  await expect(tableRow(cashier, 'Table 8')).not.toContainText(`#${orderId}`);

  await viewTab(cashier, "Today's orders").click();
  await order.getByRole('button', { name: 'Refund' }).click();
  const refund = cashier.getByRole('dialog', { name: `Refund order #${orderId}` });
  await expect(refund).toContainText('Taken for it RM 37.8');
  // 37.8 taken less 5 leaves 32.8, which the status message must give as still refundable.
  await refund.getByRole('spinbutton', { name: 'Amount to refund' }).fill('5');
  await refund.getByRole('textbox', { name: 'Reason' }).fill('cold soup');
  await refund.getByRole('button', { name: 'Refund', exact: true }).click();
  await expect(cashier.getByRole('status')).toHaveText(
    `Refunded RM 5.0 to order #${orderId} by cash back: cold soup. RM 32.8 can still be refunded.`,
  );

  await viewTab(cashier, 'Report').click();
  // The row has several cells, and an exact text check needs a single element, so the first one is
  // picked; it must show the RM 5 just given back.
  await expect(cashier.getByRole('row', { name: 'Refunds' }).getByRole('cell').first()).toHaveText('RM 5.0');
  desk.close();
});
