import { emptyOrder, type OrderItem, type Table } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { deskChangeOf, type TableHistory } from './desk-change.js';

const setA = deskLine(55, 1, { lineKey: 'k1' });
const beer = deskLine(59, 1, { lineKey: 'k2' });
const cheese = deskLine(58, 1, { lineKey: 'k3' });

/** Table 5 as stored at `revision`, its order 31 holding `lines`. */
function stored(revision: number, lines: OrderItem[], orderId = 31): Table {
  return { ...deskTable(5, lines, orderId), revision };
}

/** A hub that kept `versions` (oldest first) and closed the table's last order at `closedRevision`. */
function history(versions: Table[], closedRevision = 0): TableHistory {
  return {
    readTableVersion: (_tableId, revision) =>
      versions.filter((version) => (version.revision ?? 0) <= revision).at(-1) ?? versions[0],
    readClosedRevision: () => closedRevision,
    readTax: () => 6,
  };
}

const itemsOf = (table: Table | null) => table?.order.items.map((line) => [line.lineKey, line.itemId, line.count]);

describe('deskChangeOf', () => {
  it.each([
    ['another order of the table', stored(7, [setA]), 30, 7],
    ['an order that left the now free table', stored(9, [], 0), 31, 9],
    ['an order that left the table, without a revision', stored(9, [], 0), 31, undefined],
  ])('changes nothing for a send naming %s', (_case, table, sentOrderId, revision) => {
    const sent = { ...deskTable(5, [deskLine(55, 2)], sentOrderId), revision };
    expect(deskChangeOf(table, sent, history([table]))).toBeNull();
  });

  it('changes nothing for new lines on a copy older than the table’s last closing', () => {
    const free = stored(9, [], 0);
    const sent = { ...deskTable(5, [deskLine(55, 2)], 0), revision: 7 };
    expect(deskChangeOf(free, sent, history([], 9))).toBeNull();
    expect(itemsOf(deskChangeOf(free, { ...sent, revision: 9 }, history([], 9)))).toEqual([[undefined, 55, 2]]);
  });

  it('without a revision, replaces the lines; keyless lines take stored keys of their item in turn', () => {
    const now = stored(4, [setA, deskLine(55, 1, { lineKey: 'k4' }), beer]);
    const sent = deskTable(5, [deskLine(55, 3), deskLine(55, 1), deskLine(55, 1), { ...beer, count: 2 }], 31);
    expect(itemsOf(deskChangeOf(now, sent, history([now])))).toEqual([
      ['k1', 55, 3],
      ['k4', 55, 1],
      [undefined, 55, 1],
      ['k2', 59, 2],
    ]);
  });

  it('merges a send on an older copy onto the stored table, from the version it names', () => {
    const versions = [stored(3, [setA]), stored(4, [setA, beer])];
    const sent = { ...deskTable(5, [{ ...setA, count: 2 }, deskLine(58, 1)], 31), revision: 3 };
    expect(itemsOf(deskChangeOf(stored(5, [setA, beer]), sent, history(versions)))).toEqual([
      ['k1', 55, 2],
      ['k2', 59, 1],
      [undefined, 58, 1],
    ]);
  });

  it('merges from the oldest kept version a send naming a revision no longer kept, never replacing', () => {
    const versions = [stored(10, [setA, beer]), stored(11, [setA, beer, cheese])];
    const sent = { ...deskTable(5, [setA, beer, deskLine(61, 1)], 31), revision: 2 };
    expect(itemsOf(deskChangeOf(stored(11, [setA, beer, cheese]), sent, history(versions)))).toEqual([
      ['k1', 55, 1],
      ['k2', 59, 1],
      ['k3', 58, 1],
      [undefined, 61, 1],
    ]);
  });

  it('adds the lines of a desk that knew no order to the order another desk opened meanwhile', () => {
    const versions = [{ ...stored(2, [], 0), order: emptyOrder(5, 'Table 5') }, stored(3, [setA])];
    const sent = { ...deskTable(5, [deskLine(59, 2)], 0), revision: 2 };
    expect(itemsOf(deskChangeOf(stored(3, [setA]), sent, history(versions)))).toEqual([
      ['k1', 55, 1],
      [undefined, 59, 2],
    ]);
  });

  it('takes a send made before the desk heard back as a change of its own last send, not as new lines', () => {
    const ownSend = { sent: { ...deskTable(5, [setA, deskLine(58, 1)], 31), revision: 3 }, storedAt: 4 };
    const now = stored(4, [setA, { ...cheese, count: 1 }]);
    const sent = { ...deskTable(5, [setA, deskLine(58, 2)], 31), revision: 3 };
    expect(itemsOf(deskChangeOf(now, sent, history([stored(3, [setA]), now]), ownSend))).toEqual([
      ['k1', 55, 1],
      ['k3', 58, 2],
    ]);
    expect(itemsOf(deskChangeOf(now, sent, history([stored(3, [setA]), now])))).toEqual([
      ['k1', 55, 1],
      ['k3', 58, 1],
      [undefined, 58, 2],
    ]);
  });
});
