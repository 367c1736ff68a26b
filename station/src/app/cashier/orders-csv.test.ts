import { describe, expect, it } from 'vitest';
import { makeLine, makeOrder, makeOrderRecord } from '../testing/sample-records';
import { csvTextCell, ordersCsv } from './orders-csv';
import type { OrderRecord } from '@kalmir/protocol';

describe('csvTextCell', () => {
  it.each([
    ['a plain text', 'Table 3', 'Table 3'],
    ['an empty text', '', ''],
    ['a comma', 'less salt, no ice', '"less salt, no ice"'],
    ['a quote', 'the "big" one', '"the ""big"" one"'],
    ['a line break', 'first\nsecond', '"first\nsecond"'],
    ['a carriage return inside', 'a\rb', '"a\rb"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading plus', '+60 12 345', "'+60 12 345"],
    ['a leading minus', '-1', "'-1"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a formula with a comma', '=1,2', `"'=1,2"`],
    ['an equals sign later on', 'a=b', 'a=b'],
  ])('writes %s safely', (_case, text, cell) => {
    expect(csvTextCell(text)).toBe(cell);
  });
});

describe('ordersCsv', () => {
  const records: OrderRecord[] = [
    makeOrderRecord(
      makeOrder({
        id: 12,
        refName: 'Table 3',
        created: '2026-12-23T12:05:00+08:00',
        amountDue: 45.04,
        items: [
          makeLine({ name: 'SetA', count: 2, selections: 'Cheese 1', memo: 'no "chili", please' }),
          makeLine({ name: 'Tea', count: 1 }),
        ],
      }),
      { closedAs: 'paid', closedAt: '2026-12-23T13:00:00+08:00' },
    ),
    makeOrderRecord(makeOrder({ id: 13, refName: '=cmd|calc', created: '2026-12-23T12:30:00+08:00', amountDue: 8 })),
  ];

  it('writes a header line, then one line per order with its lines, ending and the amount shown', () => {
    expect(ordersCsv(records).split('\r\n')).toEqual([
      'Order,Table,Created,Closed,Ended,Lines,Amount due',
      '12,Table 3,2026-12-23T12:05:00+08:00,2026-12-23T13:00:00+08:00,paid,' +
        '"2 × SetA (Cheese 1, no ""chili"", please); 1 × Tea",45.0',
      "13,'=cmd|calc,2026-12-23T12:30:00+08:00,,open,,8.0",
      '',
    ]);
  });

  it('keeps a line break of a memo inside its quoted cell, so the order stays one record', () => {
    const memo = makeOrder({ id: 14, items: [makeLine({ name: 'SetB', memo: 'to go\nat 7' })] });
    const csv = ordersCsv([makeOrderRecord(memo, { closedAs: 'cleared', closedAt: '2026-12-23T15:00:00+08:00' })]);
    expect(csv).toContain('"1 × SetB (to go\nat 7)"');
    expect(csv.split('\r\n')).toHaveLength(3);
  });

  it('writes only the header for a day without orders', () => {
    expect(ordersCsv([])).toBe('Order,Table,Created,Closed,Ended,Lines,Amount due\r\n');
  });
});
