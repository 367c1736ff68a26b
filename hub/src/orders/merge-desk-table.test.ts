import { emptyOrder } from '@kalmir/protocol';
import type { Table } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { mergeDeskTable } from './merge-desk-table.js';

const NOW = '2026-12-23T12:00:00+00:00';
const EARLIER = '2026-12-23T11:00:00+00:00';

function storedTable(lines: { status: number; count: number }[]): Table {
  const table = deskTable(
    5,
    lines.map(({ status, count }) => deskLine(55, count, { status })),
    31,
  );
  return { ...table, name: 'Table 5', status: 1, order: { ...table.order, status: 1, created: EARLIER } };
}

describe('mergeDeskTable', () => {
  it.each([
    ['a tick survives a stale desk copy', { status: 1, count: 2 }, { status: 0, count: 2 }, 1],
    ['a tick survives a smaller count', { status: 1, count: 2 }, { status: 0, count: 1 }, 1],
    ['a ticked line whose count grew is pending again', { status: 1, count: 2 }, { status: 1, count: 3 }, 0],
    ['a desk cannot tick a line itself', { status: 0, count: 2 }, { status: 1, count: 2 }, 0],
  ])('%s', (_case, stored, sent, status) => {
    const merged = mergeDeskTable(
      storedTable([stored]),
      deskTable(5, [deskLine(55, sent.count, { status: sent.status })], 31),
      NOW,
    );
    expect(merged.order.items[0]?.status).toBe(status);
  });

  it('matches repeated lines of one item in turn', () => {
    const stored = storedTable([
      { status: 1, count: 1 },
      { status: 0, count: 1 },
    ]);
    const sent = deskTable(5, [deskLine(55, 1), deskLine(55, 1), deskLine(55, 1, { status: 1 })], 31);
    expect(mergeDeskTable(stored, sent, NOW).order.items.map((line) => line.status)).toEqual([1, 0, 0]);
  });

  it('keeps the hub’s own members of an open order, whatever the desk sent', () => {
    const sent = deskTable(5, [deskLine(55, 1)], 99, { name: 'renamed', status: 0 });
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
