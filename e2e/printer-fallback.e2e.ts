import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { PrinterRecord } from '@kalmir/protocol';
import { expect, test as base } from './support/fixtures';
import { startFakeReceiptPrinter, type FakeReceiptPrinter } from './support/fake-receipt-printer';
import { startHubProcess, type HubProcess } from './support/hub-process';
import { SAMPLE_RESTAURANT } from './support/paths';
import { BoardOpener } from './kitchen-board';
import { addLine, openLiveDesk, boardMarks, send, tableTile, HALF_SCALE_TABLET } from './desk-support';

const KITCHEN = 3;

interface PrinterFixtures {
  /** A receipt printer on loopback that records what it is sent. */
  printer: FakeReceiptPrinter;
  /** The hub of the sample restaurant with one printer, the kitchen's fallback, at `printer`. */
  printingHub: HubProcess;
}

const test = base.extend<PrinterFixtures>({
  printer: async ({}, use) => {
    const printer = await startFakeReceiptPrinter();
    await use(printer);
    await printer.close();
  },
  printingHub: async ({ printer }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'printer-e2e-'));
    const sample = JSON.parse(readFileSync(SAMPLE_RESTAURANT, 'utf8')) as Record<string, unknown>;
    const printers: PrinterRecord[] = [
      { name: 'Kitchen printer', address: printer.address, places: [KITCHEN], mode: 'fallback' },
    ];
    const pictures = join(dirname(SAMPLE_RESTAURANT), String(sample['pictures']));
    const restaurant = join(dir, 'restaurant.json');
    writeFileSync(restaurant, JSON.stringify({ ...sample, pictures, printers }));
    const hub = await startHubProcess([], restaurant);
    await use(hub);
    await hub.dispose();
    rmSync(dir, { recursive: true, force: true });
  },
});

test.use(HALF_SCALE_TABLET);

test('with the kitchen board closed, the fallback printer prints the order once; the desk and the reopened board say so', async ({
  page,
  browser,
  printer,
  printingHub,
}) => {
  const boards = new BoardOpener(browser, printingHub);
  const board = await boards.open(KITCHEN);
  await openLiveDesk(page, printingHub.url);
  await board.context().close();

  await tableTile(page, 'Table 3').click();
  await addLine(page, 'Mr.Gorimel', 'Cheese Ring');
  await send(page, /Order \(1\)/);
  await expect(page.getByRole('alert').filter({ hasText: 'No kitchen board is connected' })).toBeVisible();
  await expect.poll(() => printer.text()).toContain('Cheese Ring');
  await expect(boardMarks(page)).toHaveText([/^Kitchen 🖨 \d\d:\d\d$/]);
  await expect(boardMarks(page)).toHaveAttribute('data-state', 'shown');

  const reopened = await boards.open(KITCHEN);
  await expect(reopened.locator('.order-card', { hasText: 'Table 3' })).toContainText(/Printed \d\d:\d\d/);
  await expect(boardMarks(page)).toHaveText([/^Kitchen ✓ \d\d:\d\d · 🖨 \d\d:\d\d$/]);
  expect(printer.text().split('Cheese Ring')).toHaveLength(2);
  await boards.closeAll();
});
