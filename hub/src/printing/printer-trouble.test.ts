/*
 * Runs a hub against fake printers that are off, in trouble, renamed or removed, and checks that a
 * waiting ticket prints once, or not at all when its printer was taken out. Each case makes the
 * printer first, because the hub's printer record is built from it, then starts the hub and joins
 * a desk. Cases then follow the states the desk is sent and the jobs the printer took. One shared
 * `test` holds the hub and stations and is closed after each case, so no case inherits another's
 * queue.
 */
import { EnumCSPacket, EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakePrinter } from '../testing/fake-printer.js';
import { kitchenPrinter, nextPrinterState, paperLines } from '../testing/printing-fixture.js';
import { PrintingTest } from '../testing/printing-test.js';
import { deskLine, deskTable, sampleName } from '../testing/sample-table.js';
import type { TestStation } from '../testing/test-station.js';

const SET_A = 55;
const NAME = 'Kitchen printer';

const test = new PrintingTest();

afterEach(() => test.close());

function sendOrder(desk: TestStation, tableId = 3): void {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(tableId, [deskLine(SET_A, 2)]) });
}

/** A kitchen printer that is off and a ticket that waits for it, once the desk heard that it waits. */
async function ticketWaitingForPrinterOff(): Promise<{ printer: FakePrinter; desk: TestStation }> {
  const printer = await test.printer();
  // Off before the hub starts, so no early attempt can succeed and the ticket is certain to wait.
  await printer.off();
  await test.start([kitchenPrinter(printer)]);
  const desk = await test.join(EnumPlace.server);
  sendOrder(desk);
  // The count of 1 matters: the worker's first status probe may already report "unreachable" with
  // nothing waiting, before the order is queued.
  await nextPrinterState(desk, NAME, 'unreachable', 1);
  return { printer, desk };
}

describe('a printer in trouble', () => {
  it('prints once a ticket sent while the printer was off, when it is back, and tells the desks both', async () => {
    const { printer, desk } = await ticketWaitingForPrinterOff();
    await printer.on();
    await nextPrinterState(desk, NAME, 'ready');
    await printer.printed(1);
    // A second copy would come after the first was counted, so the job count is read only after a
    // quiet spell.
    await test.quiet();
    expect(printer.jobs).toHaveLength(1);
    expect(paperLines(printer)).toContain(`2 x ${sampleName(SET_A)}`);
  });

  it('prints a ticket that waited through a restart of the hub once, after it', async () => {
    const { printer } = await ticketWaitingForPrinterOff();
    test.closeStations();
    await test.hub.close();
    await printer.on();
    // The new hub gets the old one's directory, where the waiting job is stored; with a fresh one
    // nothing would be left to print.
    await test.start([kitchenPrinter(printer)], {}, test.hub.dir);
    await printer.printed(1);
    await test.quiet();
    expect(printer.jobs).toHaveLength(1);
  });

  it('fails the waiting tickets of a printer taken out of the restaurant, so they never print', async () => {
    const { printer, desk } = await ticketWaitingForPrinterOff();
    test.hub.printing.usePrinters([]);
    expect(test.hub.logLines).toContain(`1 print jobs of printer "${NAME}" failed: the printer was removed`);
    await printer.on();
    // The printer is on and known again under the same name, so an empty job list shows that the
    // ticket was failed, not that the printer was out of reach.
    test.hub.printing.usePrinters([kitchenPrinter(printer)]);
    await nextPrinterState(desk, NAME, 'ready', 0);
    await test.quiet();
    expect(printer.jobs).toEqual([]);
  });

  it('moves the waiting tickets of a renamed printer to its new name, where they print once', async () => {
    const { printer, desk } = await ticketWaitingForPrinterOff();
    const renamed = { ...kitchenPrinter(printer), name: 'Hot line' };
    expect((await test.api('PUT', `/api/printers/${encodeURIComponent(NAME)}`, renamed)).status).toBe(200);
    await printer.on();
    await printer.printed(1);
    await nextPrinterState(desk, 'Hot line', 'ready', 0);
    // A rename handled as a removal plus an addition would log the ticket as failed, as in the
    // case above.
    expect(test.hub.logLines.join('\n')).not.toContain('failed');
    expect(paperLines(printer)).toContain(`2 x ${sampleName(SET_A)}`);
    // Its last ticket went with it: the next change prints as a change of that one.
    const orderId = Number(/^#(\d+)/.exec(paperLines(printer)[2] ?? '')?.[1]);
    // Sent with the printed order's id, the count going from 2 to 3 is a change of that order and
    // not a new one.
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 3)], orderId) });
    await printer.printed(2);
    await test.quiet();
    expect(printer.jobs).toHaveLength(2);
    expect(paperLines(printer)).toContain(`2 -> 3 x ${sampleName(SET_A)}`);
  });

  it.each([
    ['outOfPaper', 'outOfPaper'],
    ['coverOpen', 'coverOpen'],
    ['garbage', 'error'],
    ['closeMidJob', 'notAnswering'],
  ] as const)('tells the desks a printer that is %s (%s), then prints once it is ready', async (mode, condition) => {
    const printer = await test.printer(mode);
    await test.start([kitchenPrinter(printer)]);
    const desk = await test.join(EnumPlace.server);
    sendOrder(desk);
    await nextPrinterState(desk, NAME, condition);
    expect(printer.jobs).toEqual([]);
    // Nothing but the mode changes here: no new order is sent, so the worker's own retry has to
    // bring the ticket.
    printer.mode = 'ready';
    await printer.printed(1);
    await nextPrinterState(desk, NAME, 'ready');
    await test.quiet();
    expect(printer.jobs).toHaveLength(1);
  });

  it('tells a desk that joins how the printers are', async () => {
    const printer = await test.printer('outOfPaper');
    await test.start([kitchenPrinter(printer)]);
    const desk = await test.join(EnumPlace.server);
    // A worker starts out as "ready", so the late desk joins only after the probe has found the
    // paper out.
    await nextPrinterState(desk, NAME, 'outOfPaper');
    const late = await test.join(EnumPlace.server);
    expect((await late.next(EnumSCPacket.printerStates)).notice.printers).toEqual([
      { name: NAME, condition: 'outOfPaper', since: expect.any(String), waiting: 0 },
    ]);
  });

  it('keeps a printer that never reads from delaying another printer’s ticket or a desk’s answer', async () => {
    const stuck = await test.printer('neverRead');
    const working = await test.printer();
    const records = [
      { ...kitchenPrinter(stuck), name: 'Stuck printer' },
      { ...kitchenPrinter(working), name: 'Working printer' },
    ];
    // The stuck printer's wait for an answer is far longer than the test waits for the other's ticket.
    await test.start(records, { timeouts: { answerMs: 60_000 } });
    const desk = await test.join(EnumPlace.server);
    sendOrder(desk);
    await desk.next(EnumSCPacket.syncTable);
    await working.printed(1);
    // Another table makes a new ticket, sent while the stuck printer still holds its first
    // connection.
    sendOrder(desk, 4);
    await desk.next(EnumSCPacket.syncTable);
    await working.printed(2);
    // Shows that the hub did try the stuck printer; otherwise its empty job list would prove
    // nothing.
    expect(stuck.connections).toBeGreaterThan(0);
    expect(stuck.jobs).toEqual([]);
  });
});
