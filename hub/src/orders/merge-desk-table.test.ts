import { emptyOrder } from '@kalmir/protocol';
import type { OrderItem, Table } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { mergeDeskTable } from './merge-desk-table.js';

const NOW = '2026-12-23T12:00:00+00:00';
const EARLIER = '2026-12-23T11:00:00+00:00';

function storedTable(lines: Partial<OrderItem>[]): Table {
  const table = deskTable(
    5,
    lines.map((members, index) => deskLine(55, members.count ?? 1, { ...members, lineKey: `k${index + 1}` })),
    31,
  );
  return { ...table, name: 'Table 5', status: 1, order: { ...table.order, status: 1, created: EARLIER } };
}

/** Key, count, cooked status and cooked portions (if counted apart) of each line stored. */
const keysCountsStatuses = (table: Table) =>
  table.order.items.map((line) => [
    line.lineKey,
    line.count,
    line.status,
    ...(line.cookedCount === undefined ? [] : [line.cookedCount]),
  ]);

describe('mergeDeskTable', () => {
  it.each([
    ['a tick survives a stale desk copy', { status: 1, count: 2 }, { status: 0, count: 2 }, [['k1', 2, 1]]],
    ['a tick survives a smaller count', { status: 1, count: 2 }, { status: 0, count: 1 }, [['k1', 1, 1]]],
    [
      'a cooked line whose count grew keeps its cooked portions and has the new ones to cook',
      { status: 1, count: 2 },
      { status: 1, count: 3 },
      [['k1', 3, 0, 2]],
    ],
    [
      'a line with cooked portions that grows again keeps them',
      { status: 0, count: 3, cookedCount: 2 },
      { status: 0, count: 5 },
      [['k1', 5, 0, 2]],
    ],
    [
      'a line with cooked portions cut back to them is cooked',
      { status: 0, count: 3, cookedCount: 2 },
      { status: 0, count: 2 },
      [['k1', 2, 1]],
    ],
    [
      'a pending line whose count grew stays as it was',
      { status: 0, count: 2 },
      { status: 0, count: 3 },
      [['k1', 3, 0]],
    ],
    ['a desk cannot tick a line itself', { status: 0, count: 2 }, { status: 1, count: 2 }, [['k1', 2, 0]]],
    [
      'a desk cannot count cooked portions itself',
      { status: 0, count: 2 },
      { status: 0, count: 3, cookedCount: 2 },
      [['k1', 3, 0]],
    ],
  ])('%s', (_case, stored, sent, expected) => {
    const merged = mergeDeskTable(
      storedTable([stored]),
      deskTable(5, [deskLine(55, sent.count, { ...sent, lineKey: 'k1' })], 31),
      NOW,
    );
    expect(keysCountsStatuses(merged)).toEqual(expected);
  });

  it.each([
    ['a key the hub does not hold', [deskLine(55, 1, { lineKey: 'gone', status: 1 })], [[undefined, 1, 0]]],
    [
      'a key sent twice: the second line',
      [deskLine(55, 1, { lineKey: 'k1' }), deskLine(55, 2, { lineKey: 'k1' })],
      [
        ['k1', 1, 1],
        [undefined, 2, 0],
      ],
    ],
    ['no key', [deskLine(55, 1, { status: 1 })], [[undefined, 1, 0]]],
  ])('takes a line with %s as a new line to cook, for the store to key', (_case, lines, expected) => {
    const merged = mergeDeskTable(storedTable([{ status: 1, count: 1 }]), deskTable(5, lines, 31), NOW);
    expect(keysCountsStatuses(merged)).toEqual(expected);
  });

  it('keeps the hub’s own members of an open order, whatever the desk sent', () => {
    const sent = deskTable(5, [deskLine(55, 1, { lineKey: 'k1' })], 99, { name: 'renamed', status: 0 });
    sent.order = { ...sent.order, id: 99, refId: 8, refName: 'x', created: '', status: 0 };
    const merged = mergeDeskTable(storedTable([{ status: 1, count: 1 }]), sent, NOW);
    expect(merged).toMatchObject({ id: 5, name: 'Table 5', orderId: 31, status: 2 });
    expect(merged.order).toMatchObject({ id: 31, refId: 5, refName: 'Table 5', created: EARLIER, status: 1 });
  });

  it('starts a new order, to be numbered, with the time it arrived', () => {
    const free = { ...deskTable(5, [], 0, { name: 'Table 5', status: 0 }), order: emptyOrder(5, 'Table 5') };
    const merged = mergeDeskTable(free, deskTable(5, [deskLine(55, 1)], 17), NOW);
    expect(merged.order).toMatchObject({ id: 0, created: NOW, status: 1 });
    expect(merged.status).toBe(1);
  });

  it('leaves a free table free when the desk sends no lines', () => {
    const free = { ...deskTable(5, [], 0, { name: 'Table 5', status: 0 }), order: emptyOrder(5, 'Table 5') };
    const merged = mergeDeskTable(free, deskTable(5, [], 0, { adultCount: 3 }), NOW);
    expect(merged).toMatchObject({ orderId: 0, status: 0, adultCount: 3, order: { id: 0, items: [] } });
  });
});
