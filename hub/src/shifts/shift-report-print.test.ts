/*
 * Follows a shift's report from the HTTP request to the paper of a fake printer, and checks the
 * refusal when there is no printer for bills. Each test starts its own hub, because the printers
 * are part of the hub's starting options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePrinter } from '../testing/fake-printer.js';
import { consoleApi } from '../testing/console-api.js';
import { paperActions, paperLines } from '../testing/printing-fixture.js';
import { QUICK_PRINTING } from '../testing/printing-test.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';

const TOKEN = 'shift-print-token-5';

let hub: TestHub | undefined;
let till: FakePrinter | undefined;

// The hub goes first, so that it is not left running without its printer.
afterEach(async () => {
  await hub?.dispose();
  await till?.off();
});

describe("a shift's report on the receipt printer", () => {
  it('prints the Z report with its drawer figures on the printer that prints bills', async () => {
    // Started before the hub, whose printer list needs its address.
    till = await FakePrinter.start();
    const printers = [{ name: 'Till', address: till.address, bills: true }];
    hub = await startTestHub({ adminToken: TOKEN, printers, printing: QUICK_PRINTING });
    const api = consoleApi(hub.url, TOKEN, 'Till tablet');
    await api('POST', '/api/shifts', { openingCash: 100 });
    await api('POST', '/api/shifts/current/drawer-moves', { kind: 'pay-out', amount: 7.5, reason: 'ice' });
    // The count is 50 + 40 + 2 + 0.50 = 92.50, exactly the 100 float less the 7.50 pay-out, hence
    // the "Even" row below.
    const closed = await api('POST', '/api/shifts/current/close', { count: { 5000: 1, 2000: 2, 100: 2, 50: 1 } });
    const shiftId = (closed.json['report'] as { shift: { id: number } }).shift.id;
    expect((await api('POST', `/api/shifts/${shiftId}/report/print`)).status).toBe(202);
    // The 202 only says that the job was accepted, so the paper is waited for before it is read.
    await till.printed(1);
    const lines = paperLines(till);
    expect(lines).toContain('Z report');
    for (const [label, amount] of [
      ['Opening cash', 'RM 100.00'],
      ['Pay-outs', 'RM 7.50'],
      ['Expected', 'RM 92.50'],
      ['RM 20', 'x 2'],
      ['Counted', 'RM 92.50'],
      ['Even', 'RM 0.00'],
    ]) {
      // Only the two ends of a row are compared, which leaves the spacing between the columns
      // free.
      expect(lines.some((line) => line.startsWith(label ?? '') && line.endsWith(amount ?? ''))).toBe(true);
    }
    expect(paperActions(till)).toContain('cut');
  });

  it('is refused while no printer prints bills', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const api = consoleApi(hub.url, TOKEN, 'Till tablet');
    // A shift is opened so that the refusal can only be about the printer; in a new database it is
    // number 1.
    await api('POST', '/api/shifts', { openingCash: 10 });
    const refused = await api('POST', '/api/shifts/1/report/print');
    expect([refused.status, refused.json['code']]).toEqual([409, 'no-bills-printer']);
  });
});
