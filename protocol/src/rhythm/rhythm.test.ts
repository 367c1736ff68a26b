/*
 * Pins down the rhythm's texts, the default course, the grouping of a bill by seat and the reading
 * of hub packets. The packet tests go through `readHubFrame` with a whole frame instead of calling
 * the payload readers directly, so they also cover the choice of reader by packet id. Their `data`
 * is JSON text inside the JSON frame, hence the two `stringify` calls.
 */
import { describe, expect, it } from 'vitest';
import { EnumSCPacket } from '../codes.js';
import { readHubFrame } from '../packet-read.js';
import type { OrderItem } from '../records.js';
import { line, order } from '../testing/packet-samples.js';
import { allergyBandText, EU_ALLERGENS } from './allergens.js';
import { allergySeenText, seatMark } from './line-rhythm.js';
import { defaultCourseOf } from './menu-rhythm.js';
import { seatGroups } from './seat-split.js';

/**
 * Without a seat the member is left out altogether, as on a line that belongs to the table.
 */
function keyed(lineKey: string, seat?: number): OrderItem {
  return seat === undefined ? { ...line, lineKey } : { ...line, lineKey, seat };
}

describe('the rhythm’s texts', () => {
  it('name the fourteen allergens once each', () => {
    expect(new Set(EU_ALLERGENS).size).toBe(14);
  });

  // The time is cut from the text, not converted, so 19:42 is expected in whatever time zone the
  // tests run.
  it.each([
    [allergyBandText(['peanuts', 'milk']), 'ALLERGY: peanuts, milk'],
    [allergySeenText('Kitchen', '2027-01-05T19:42:07.123+08:00'), 'Allergy seen by Kitchen 19:42'],
    [seatMark(2), 'S2'],
  ])('write %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('a category’s default course', () => {
  // Category 4 has no course, 5 has one below the range and 9, asked for below, is not in the
  // list: all three must give undefined.
  const categories = [{ id: 1, course: 1 }, { id: 2, course: 2 }, { id: 4 }, { id: 5, course: 0 }];

  it.each([
    [1, 1],
    [2, 2],
    [4, undefined],
    [5, undefined],
    [9, undefined],
  ])('of category %i is %j', (categoryId, course) => {
    expect(defaultCourseOf({ categoryId }, categories)).toBe(course);
  });
});

describe('the seats of a bill', () => {
  // Seat 3 comes first in the input yet second in the result, while its lines `a` and `d` keep
  // their input order.
  it('group the lines by seat in seat order, the lines of no seat last', () => {
    expect(seatGroups([keyed('a', 3), keyed('b'), keyed('c', 1), keyed('d', 3)])).toEqual([
      { seat: 1, lineKeys: ['c'] },
      { seat: 3, lineKeys: ['a', 'd'] },
      { lineKeys: ['b'] },
    ]);
  });
});

describe('reading the rhythm’s hub packets', () => {
  it('keeps the expo cards it can read and names those it leaves out', () => {
    // The two cards differ only in the place's state; `lost` is not a known one, so the second
    // card alone is dropped.
    const card = (state: string) => ({ tableId: 3, order, places: [{ place: 3, state }], state: 'ready' });
    const data = JSON.stringify({ orders: [card('bumped'), card('lost')] });
    const read = readHubFrame(JSON.stringify({ id: EnumSCPacket.expoOrders, data }));
    // The chain narrows the type for `expo`, and a failed read yields false, which has no length
    // and so fails the test.
    expect(read.ok && read.packet.id === EnumSCPacket.expoOrders && read.packet.expo.orders).toHaveLength(1);
    expect(read.ok && read.dropped).toEqual(['orders[1]: a place is not a place and its state']);
  });

  // Each row breaks one rule. The last carries a time, and any text will do for it, so only course
  // 0 can cause the refusal.
  it.each([
    ['a fire answer fired without a time', { tableId: 3, orderId: 1, course: 2, fired: true }],
    ['a fire answer refused for no reason', { tableId: 3, orderId: 1, course: 2, fired: false, reason: 'why' }],
    ['a fire answer of course 0', { tableId: 3, orderId: 1, course: 0, fired: true, firedAt: 'x' }],
  ])('refuses %s', (_, answer) => {
    const read = readHubFrame(JSON.stringify({ id: EnumSCPacket.fireAnswer, data: JSON.stringify(answer) }));
    expect(read.ok).toBe(false);
  });

  it('refuses serve states of a state it does not know', () => {
    const data = JSON.stringify({ tables: [{ tableId: 3, orderId: 1, state: 'eaten' }] });
    expect(readHubFrame(JSON.stringify({ id: EnumSCPacket.serveStates, data })).ok).toBe(false);
  });
});
