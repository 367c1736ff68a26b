/*
 * Sends a running hub order lines and packets with malformed course, seat, held, allergen or fire
 * data, and checks that they do no harm to what is stored or to what the kitchen sees. A refused
 * table is answered to the desk with its reason, while an unreadable packet is only logged. Each
 * test starts its own hub and joins its stations to it; the hook after each test closes both.
 */
import { EnumCSPacket, EnumPlace, EnumSCPacket, type OrderItem } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { SET_A, SET_B } from '../testing/rhythm-stations.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

// The stations are closed before the hub they are connected to is disposed of.
afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('a desk’s line with rhythm members that are not', () => {
  // The casts let through values that the types forbid, as a faulty desk could send them. The row
  // with a held flag as a text also has a course, so that the missing course cannot be the reason
  // for its refusal.
  it.each<[string, Partial<OrderItem>, RegExp]>([
    ['a course of 0', { course: 0 }, /course is not a whole number/],
    ['a course of 10', { course: 10 }, /course is not a whole number/],
    ['a course of 1.5', { course: 1.5 }, /course is not a whole number/],
    ['a course as a text', { course: '2' as unknown as number }, /course is not a whole number/],
    ['a seat of 0', { seat: 0 }, /seat is not a whole number/],
    ['a seat of 100', { seat: 100 }, /seat is not a whole number/],
    ['a held flag as a text', { course: 2, held: 'yes' as unknown as boolean }, /held is not a flag/],
    ['a held line without a course', { held: true }, /a held line has no course/],
    ['an allergen not on the list', { allergens: ['gluten' as 'milk'] }, /allergens are not allergens/],
    ['an allergen twice', { allergens: ['milk', 'milk'] }, /allergens are not allergens/],
    ['allergens as a text', { allergens: 'milk' as unknown as ['milk'] }, /allergens are not allergens/],
  ])('is refused whole for %s: logged, answered, nothing stored', async (_, members, reason) => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    // The first line is valid on its own. That it is not stored either shows that one bad line
    // refuses the whole table.
    const table = deskTable(3, [deskLine(SET_A, 1), deskLine(SET_B, 1, members)]);
    desk.send({ id: EnumCSPacket.syncTable, table, sendId: 'bad-1' });
    const { answer } = await desk.next(EnumSCPacket.sendAnswer);
    expect(answer).toMatchObject({
      outcome: 'refused',
      reason: 'invalid-table',
      detail: expect.stringMatching(reason),
    });
    // The desk is still sent the table as the hub has it: order 0, so no order was opened by the
    // refused send.
    expect((await desk.next(EnumSCPacket.syncTable)).table.orderId).toBe(0);
    expect(await kitchen.idsWithin()).toEqual([]);
    expect(hub.logLines.some((line) => reason.test(line) && line.includes('refused'))).toBe(true);
  });

  it('is stored without a fire time it forged: the line stays held', async () => {
    hub = await startTestHub();
    const [desk, kitchen] = [await join(EnumPlace.server), await join(EnumPlace.kitchen)];
    const forged = deskLine(SET_B, 1, { course: 2, held: true, firedAt: '2027-01-05T19:42:00' });
    desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 1), forged]) });
    expect((await desk.next(EnumSCPacket.syncTable)).table.order.items[1]?.firedAt).toBeUndefined();
    // The kitchen is sent the first line only. Had the hub believed the desk's firedAt, the held
    // line would have counted as fired and come along.
    expect((await kitchen.next(EnumSCPacket.syncOrder)).order.items.map((line) => line.itemId)).toEqual([SET_A]);
  });
});

describe('a rhythm packet the hub cannot read', () => {
  it.each([
    [
      'a fire of course 0',
      { id: EnumCSPacket.fireCourse, data: JSON.stringify({ tableId: 3, orderId: 1, course: 0 }) },
    ],
    ['a fire without an order', { id: EnumCSPacket.fireCourse, data: JSON.stringify({ tableId: 3, course: 2 }) }],
    ['an acknowledgement of no order', { id: EnumCSPacket.allergySeen, data: JSON.stringify({ place: 3 }) }],
    ['a serve of order "one"', { id: EnumCSPacket.served, data: JSON.stringify({ orderId: 'one' }) }],
  ])('is ignored and logged: %s', async (_, envelope) => {
    hub = await startTestHub();
    const desk = await join(EnumPlace.server);
    // Sent as raw text, because the data is wrong on purpose. The data member is itself JSON
    // inside the JSON envelope, so the frame parses and it is the packet's content that fails.
    desk.sendText(JSON.stringify(envelope));
    expect(await desk.idsWithin()).toEqual([]);
    expect(hub.logLines.some((line) => line.includes('frame ignored'))).toBe(true);
  });
});
