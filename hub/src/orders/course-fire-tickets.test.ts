/*
 * Follows a held course from a desk's send to the kitchen printer's paper, through a running hub.
 * The first ticket must be out before the fire, since the paper text is read across jobs and the
 * held dish has to be absent at that point.
 */
import { EnumCSPacket, EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { kitchenPrinter, paperLines } from '../testing/printing-fixture.js';
import { PrintingTest } from '../testing/printing-test.js';
import { SET_A, SET_B } from '../testing/rhythm-stations.js';
import { deskLine, deskTable, sampleName } from '../testing/sample-table.js';

const test = new PrintingTest();

afterEach(() => test.close());

describe('a held course’s ticket', () => {
  it('prints at the fire, not with the send', async () => {
    const printer = await test.printer();
    await test.start([kitchenPrinter(printer)]);
    const desk = await test.join(EnumPlace.server);
    const lines = [deskLine(SET_A, 1, { course: 1 }), deskLine(SET_B, 1, { course: 2, held: true })];
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, lines) });
    const { orderId } = (await desk.next(EnumSCPacket.syncTable)).table;
    await printer.printed(1);
    expect(paperLines(printer).join('\n')).toContain(sampleName(SET_A));
    expect(paperLines(printer).join('\n')).not.toContain(sampleName(SET_B));
    desk.send({ id: EnumCSPacket.fireCourse, fire: { tableId: 3, orderId, course: 2 } });
    // Waiting for two jobs would not notice a third, so the count is checked once printing has
    // gone quiet.
    await printer.printed(2);
    await test.quiet();
    expect(printer.jobs).toHaveLength(2);
    expect(paperLines(printer).join('\n')).toContain(sampleName(SET_B));
  });
});
