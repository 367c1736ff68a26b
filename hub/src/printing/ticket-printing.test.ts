/*
 * Runs a hub with a fake kitchen printer, sends it packets as a desk or a board would, and checks
 * which jobs reach the printer and what their paper says. A test first sets up printer, hub and
 * desk, then stores an order and waits for the expected number of jobs. Where a surplus job would
 * be a failure, it also waits for quiet before counting. The fixture and the current printer are
 * shared by the tests, and the fixture is closed after each one.
 */
import { EnumCSPacket, EnumPlace, EnumSCPacket, PRINTED_AT_MEMBER, type PlaceShown } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakePrinter } from '../testing/fake-printer.js';
import { kitchenPrinter, paperActions, paperLines } from '../testing/printing-fixture.js';
import { PrintingTest } from '../testing/printing-test.js';
import { deskLine, deskTable, sampleName } from '../testing/sample-table.js';
import type { TestStation } from '../testing/test-station.js';

/**
 * The two sets are kitchen dishes. The octopus belongs to another place, so it serves as the line
 * a kitchen ticket must leave out.
 */
const SET_A = 55;
const SET_B = 56;
const OCTOPUS = 59;

const test = new PrintingTest();
/**
 * Assigned by `deskWithKitchenPrinter`, so a test must call that before it reads any paper.
 */
let printer: FakePrinter;

afterEach(() => test.close());

/** A desk, and a hub whose kitchen printer prints every ticket. */
async function deskWithKitchenPrinter(): Promise<TestStation> {
  // The printer has to exist before the hub starts, because the hub's printer settings are made
  // from it.
  printer = await test.printer();
  await test.start([kitchenPrinter(printer)]);
  return test.join(EnumPlace.server);
}

/** Sends table 3 with `lines` on order `orderId` and returns the table as the hub stored it. */
async function send(desk: TestStation, lines = [deskLine(SET_A, 2), deskLine(OCTOPUS, 1)], orderId = 0) {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, lines, orderId) });
  return (await desk.next(EnumSCPacket.syncTable)).table;
}

describe('kitchen tickets', () => {
  it('prints a new order once: its place, table, number, the place’s lines with their counts, and a cut', async () => {
    const desk = await deskWithKitchenPrinter();
    const table = await send(desk);
    await printer.printed(1);
    // `printed(1)` alone would be satisfied by the first job; the quiet wait leaves time for a
    // wrongly queued second one to show up before the count.
    await test.quiet();
    expect(printer.jobs).toHaveLength(1);
    const lines = paperLines(printer);
    expect(lines.slice(0, 2)).toEqual(['Kitchen', 'Table 3']);
    expect(lines.join('\n')).toContain(`#${table.orderId}`);
    expect(lines).toContain(`2 x ${sampleName(SET_A)}`);
    expect(lines.join('\n')).not.toContain(sampleName(OCTOPUS));
    expect(paperActions(printer).at(-1)).toBe('cut');
  });

  it('prints a change as a change ticket, and nothing for a change of another place’s lines', async () => {
    const desk = await deskWithKitchenPrinter();
    const { orderId } = await send(desk);
    await printer.printed(1);
    // Only the octopus changes, from 1 to 3. The kitchen's ticket content stays equal to its last
    // one, so no job is queued, and the next change is still compared with the first ticket: 2 ->
    // 3 for set A, and set B as new.
    await send(desk, [deskLine(SET_A, 2), deskLine(OCTOPUS, 3)], orderId);
    await send(desk, [deskLine(SET_A, 3), deskLine(SET_B, 1), deskLine(OCTOPUS, 3)], orderId);
    await printer.printed(2);
    await test.quiet();
    expect(printer.jobs).toHaveLength(2);
    expect(paperLines(printer)).toEqual(
      expect.arrayContaining([`2 -> 3 x ${sampleName(SET_A)}`, `NEW 1 x ${sampleName(SET_B)}`]),
    );
  });

  it('prints a slip where the ticket went when the order moves to another table, and no second ticket', async () => {
    const desk = await deskWithKitchenPrinter();
    const { orderId } = await send(desk);
    await printer.printed(1);
    // `as const` keeps `kind` a literal type; in a separate variable it would widen to `string`
    // and no longer fit the packet.
    const move = { moveId: 'm1', kind: 'move' as const, fromTableId: 3, orderId, toTableId: 8 };
    desk.send({ id: EnumCSPacket.moveTable, move });
    expect((await desk.next(EnumSCPacket.tableMoveAnswer)).answer.outcome).toBe('moved');
    await printer.printed(2);
    await test.quiet();
    expect(printer.jobs).toHaveLength(2);
    const slip = paperLines(printer);
    expect(slip[0]).toBe('MOVED to Table 8');
    expect(slip.join('\n')).toMatch(new RegExp(`Kitchen +#${orderId}`));
    expect(slip.join('\n')).toMatch(/From Table 3 +\d\d:\d\d/);
    // The slip only redirects paper the kitchen already has. Repeating the dishes could get them
    // cooked twice.
    expect(slip.join('\n')).not.toContain(sampleName(SET_A));
    expect(paperActions(printer).at(-1)).toBe('cut');
  });

  it('prints no slip for a moved order none of whose tickets it printed', async () => {
    const desk = await deskWithKitchenPrinter();
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(OCTOPUS, 1)], 0) });
    const { orderId } = (await desk.next(EnumSCPacket.syncTable)).table;
    desk.send({
      id: EnumCSPacket.moveTable,
      move: { moveId: 'm2', kind: 'move', fromTableId: 3, orderId, toTableId: 8 },
    });
    // Confirms that the move itself succeeded; otherwise zero jobs could simply mean that the hub
    // had refused it.
    expect((await desk.next(EnumSCPacket.tableMoveAnswer)).answer.outcome).toBe('moved');
    await test.quiet();
    expect(printer.jobs).toHaveLength(0);
  });

  // The count stays at 2 and only the memo differs. That is enough for a ticket because the
  // compared content includes option, set choices and memo besides the count.
  it('prints a change of a line’s memo, which the cook must read', async () => {
    const desk = await deskWithKitchenPrinter();
    const { orderId } = await send(desk);
    await printer.printed(1);
    await send(desk, [deskLine(SET_A, 2, { memo: 'no chilli' }), deskLine(OCTOPUS, 1)], orderId);
    await printer.printed(2);
    expect(paperLines(printer)).toContain('Memo: no chilli');
  });

  it('prints "CANCELLED" with the lines that were being made when the desk cancels the table', async () => {
    const desk = await deskWithKitchenPrinter();
    await send(desk);
    await printer.printed(1);
    // The packet names just the table. A cancel prints only where an earlier ticket of the order
    // exists, which is why the test waits for the first job before sending it.
    desk.send({ id: EnumCSPacket.cancelTable, tableId: 3 });
    await printer.printed(2);
    expect(paperLines(printer)[0]).toBe('CANCELLED');
    expect(paperLines(printer)).toContain(`2 x ${sampleName(SET_A)}`);
  });

  it('prints a board’s reprint once per request, marked "REPRINT"', async () => {
    const desk = await deskWithKitchenPrinter();
    const { orderId } = await send(desk);
    const board = await test.join(EnumPlace.kitchen);
    await printer.printed(1);
    board.send({ id: EnumCSPacket.reprint, notice: { orderId, place: EnumPlace.kitchen } });
    // The same request again on purpose: a reprint is not compared with the last ticket, so two
    // requests give two jobs, three with the original. Job indexes start at 0, so the reprints are
    // 1 and 2.
    board.send({ id: EnumCSPacket.reprint, notice: { orderId, place: EnumPlace.kitchen } });
    await printer.printed(3);
    await test.quiet();
    expect(printer.jobs).toHaveLength(3);
    expect(paperLines(printer, 1)[0]).toBe('REPRINT');
    expect(paperLines(printer, 2)).toContain(`2 x ${sampleName(SET_A)}`);
  });

  it('refuses a reprint for a place where the order has no lines, or that has no printer', async () => {
    const desk = await deskWithKitchenPrinter();
    // With the octopus alone the kitchen gets no ticket, so the empty job list at the end covers
    // both this order and the three refused reprints.
    const { orderId } = await send(desk, [deskLine(OCTOPUS, 1)]);
    expect(test.hub.printing.reprint({ orderId, place: EnumPlace.kitchen })).toEqual({
      ok: false,
      reason: 'no-lines-there',
    });
    expect(test.hub.printing.reprint({ orderId, place: EnumPlace.bar })).toEqual({ ok: false, reason: 'no-printer' });
    // This is the only order in the test, so the next number up belongs to none.
    expect(test.hub.printing.reprint({ orderId: orderId + 1, place: EnumPlace.kitchen })).toEqual({
      ok: false,
      reason: 'unknown-order',
    });
    await test.quiet();
    expect(printer.jobs).toEqual([]);
  });

  it('puts the printed time on the desk’s marks and on the order a board that joins later gets', async () => {
    const desk = await deskWithKitchenPrinter();
    const { orderId } = await send(desk);
    const { changes } = await desk.next(EnumSCPacket.placesShownChanges);
    const marks = changes.orders.find((order) => order.orderId === orderId)?.placesShown as PlaceShown[];
    const kitchen = marks.find((entry) => entry.place === EnumPlace.kitchen);
    expect(kitchen?.printedAt).toEqual(expect.any(String));
    // Passes whether the bar has no entry or has one without a printed time; either way the desk
    // must not see the bar as printed.
    expect(marks.find((entry) => entry.place === EnumPlace.bar)?.printedAt).toBeUndefined();
    // This board joins after the time was announced, so it can learn it only from the snapshot
    // that answers its startup. The value must equal the one the desk received.
    const board = await test.join(EnumPlace.kitchen);
    board.send({ id: EnumCSPacket.startup, place: EnumPlace.kitchen });
    const { snapshot } = await board.next(EnumSCPacket.syncOrders);
    expect(snapshot.orders.find((order) => order.id === orderId)?.[PRINTED_AT_MEMBER]).toBe(kitchen?.printedAt);
  });

  it('queues a drawer kick or a bill on the named printer and refuses a printer the restaurant lacks', async () => {
    await deskWithKitchenPrinter();
    // ESC p, the ESC/POS command that pulses the cash drawer. It has no text to read back, so the
    // test compares raw bytes.
    const kick = Uint8Array.from([0x1b, 0x70, 0x00, 0x19, 0xfa]);
    expect(test.hub.printing.queueJob('Kitchen printer', 'drawer', kick)).toEqual({
      printer: 'Kitchen printer',
      jobId: expect.any(Number),
    });
    expect(test.hub.printing.queueJob('Bar printer', 'drawer', kick)).toBeNull();
    await printer.printed(1);
    // The job must arrive byte for byte as queued, with no ticket layout or cut added.
    expect(printer.jobs[0]).toEqual(Buffer.from(kick));
  });
});
