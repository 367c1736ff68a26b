import { EnumCSPacket, EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePrinter } from '../testing/fake-printer.js';
import { kitchenPrinter, nextPrinterState, paperLines, startPrintingHub } from '../testing/printing-fixture.js';
import { deskLine, deskTable, sampleName } from '../testing/sample-table.js';
import type { TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { QUIET_MS, type TestStation } from '../testing/test-station.js';

const SET_A = 55;
const NAME = 'Kitchen printer';

let hub: TestHub;
const printers: FakePrinter[] = [];
const stations = new StationPool();

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
  await Promise.all(printers.splice(0).map((printer) => printer.off()));
});

async function fakePrinter(): Promise<FakePrinter> {
  const printer = await FakePrinter.start();
  printers.push(printer);
  return printer;
}

function sendOrder(desk: TestStation, tableId = 3): void {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(tableId, [deskLine(SET_A, 2)]) });
}

const quiet = () => new Promise((wait) => setTimeout(wait, QUIET_MS));

describe('a printer in trouble', () => {
  it('prints once a ticket sent while the printer was off, when it is back, and tells the desks both', async () => {
    const printer = await fakePrinter();
    await printer.off();
    hub = await startPrintingHub([kitchenPrinter(printer)]);
    const desk = await stations.join(hub.url, EnumPlace.server);
    sendOrder(desk);
    await nextPrinterState(desk, NAME, 'unreachable', 1);
    await printer.on();
    await nextPrinterState(desk, NAME, 'ready');
    await printer.printed(1);
    await quiet();
    expect(printer.jobs).toHaveLength(1);
    expect(paperLines(printer)).toContain(`2 x ${sampleName(SET_A)}`);
  });

  it('prints a ticket that waited through a restart of the hub once, after it', async () => {
    const printer = await fakePrinter();
    await printer.off();
    hub = await startPrintingHub([kitchenPrinter(printer)]);
    const desk = await stations.join(hub.url, EnumPlace.server);
    sendOrder(desk);
    await nextPrinterState(desk, NAME, 'unreachable');
    stations.closeAll();
    await hub.close();
    await printer.on();
    hub = await startPrintingHub([kitchenPrinter(printer)], {}, hub.dir);
    await printer.printed(1);
    await quiet();
    expect(printer.jobs).toHaveLength(1);
  });

  it.each([
    ['outOfPaper', 'outOfPaper'],
    ['coverOpen', 'coverOpen'],
    ['garbage', 'error'],
    ['closeMidJob', 'notAnswering'],
  ] as const)('tells the desks a printer that is %s (%s), then prints once it is ready', async (mode, condition) => {
    const printer = await fakePrinter();
    printer.mode = mode;
    hub = await startPrintingHub([kitchenPrinter(printer)]);
    const desk = await stations.join(hub.url, EnumPlace.server);
    sendOrder(desk);
    await nextPrinterState(desk, NAME, condition);
    expect(printer.jobs).toEqual([]);
    printer.mode = 'ready';
    await printer.printed(1);
    await nextPrinterState(desk, NAME, 'ready');
    await quiet();
    expect(printer.jobs).toHaveLength(1);
  });

  it('fails the waiting tickets of a printer taken out of the restaurant, so they never print', async () => {
    const printer = await fakePrinter();
    await printer.off();
    hub = await startPrintingHub([kitchenPrinter(printer)]);
    const desk = await stations.join(hub.url, EnumPlace.server);
    sendOrder(desk);
    await nextPrinterState(desk, NAME, 'unreachable', 1);
    hub.printing.usePrinters([]);
    expect(hub.logLines).toContain(`1 print jobs of printer "${NAME}" failed: the printer was removed`);
    await printer.on();
    hub.printing.usePrinters([kitchenPrinter(printer)]);
    await nextPrinterState(desk, NAME, 'ready', 0);
    await quiet();
    expect(printer.jobs).toEqual([]);
  });

  it('tells a desk that joins how the printers are', async () => {
    const printer = await fakePrinter();
    printer.mode = 'outOfPaper';
    hub = await startPrintingHub([kitchenPrinter(printer)]);
    const desk = await stations.join(hub.url, EnumPlace.server);
    await nextPrinterState(desk, NAME, 'outOfPaper');
    const late = await stations.join(hub.url, EnumPlace.server);
    expect((await late.next(EnumSCPacket.printerStates)).notice.printers).toEqual([
      { name: NAME, condition: 'outOfPaper', since: expect.any(String), waiting: 0 },
    ]);
  });

  it('keeps a printer that never reads from delaying another printer’s ticket or a desk’s answer', async () => {
    const stuck = await fakePrinter();
    stuck.mode = 'neverRead';
    const working = await fakePrinter();
    const records = [
      { ...kitchenPrinter(stuck), name: 'Stuck printer' },
      { ...kitchenPrinter(working), name: 'Working printer' },
    ];
    // The stuck printer's wait for an answer is far longer than the test waits for the other's ticket.
    hub = await startPrintingHub(records, { timeouts: { answerMs: 60_000 } });
    const desk = await stations.join(hub.url, EnumPlace.server);
    sendOrder(desk);
    await desk.next(EnumSCPacket.syncTable);
    await working.printed(1);
    sendOrder(desk, 4);
    await desk.next(EnumSCPacket.syncTable);
    await working.printed(2);
    expect(stuck.connections).toBeGreaterThan(0);
    expect(stuck.jobs).toEqual([]);
  });
});
