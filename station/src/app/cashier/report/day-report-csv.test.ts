import { describe, expect, it } from 'vitest';
import { emptyDayReport, takingsAt } from '../testing/sample-day-report';
import { dayReportCsv } from './day-report-csv';

/** The CSV read back into rows of cells, quoted cells unquoted: a small reader of the standard form. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      cells.push(cell);
      cell = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      rows.push([...cells, cell]);
      cells = [];
      cell = '';
      i += 1;
    } else cell += char;
  }
  return rows;
}

const REPLY = {
  report: emptyDayReport('2026-12-16', {
    orders: 5,
    takings: { total: 72.7, byMethod: { cash: 53.7, card: 19, unrecorded: 0 } },
    takingsByHour: takingsAt({ 12: 41.2, 19: 15 }),
    bestSellers: [
      { itemId: 55, name: 'Set "A", large', count: 2, amount: 37.8 },
      { itemId: 60, name: '=Cheese', count: 1, amount: 8 },
    ],
  }),
  weekBefore: emptyDayReport('2026-12-09', {
    orders: 7,
    takings: { total: 80, byMethod: { cash: 80, card: 0, unrecorded: 0 } },
    takingsByHour: takingsAt({ 12: 80 }),
    bestSellers: [{ itemId: 55, name: 'Set "A", large', count: 5, amount: 94.5 }],
  }),
};

describe('dayReportCsv', () => {
  const rows = readCsv(dayReportCsv(REPLY));

  it('is one table: a header naming both days, every line as wide, each line ended by CRLF', () => {
    const text = dayReportCsv(REPLY);
    expect(rows[0]).toEqual(['Section', 'Figure', '2026-12-16', '2026-12-09', 'Difference']);
    expect(rows.every((row) => row.length === 5)).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.split('\r\n').slice(0, -1)).toHaveLength(rows.length);
  });

  it.each([
    ['a count', ['Figures', 'Orders', '5', '7', '-2']],
    ['money to one decimal', ['Figures', 'Takings', '72.7', '80.0', '-7.3']],
    ['a method', ['Figures', 'Card', '19.0', '0.0', '19.0']],
    ['an hour', ['Takings by hour', '12:00', '41.2', '80.0', '-38.8']],
    ['a quiet hour', ['Takings by hour', '03:00', '0.0', '0.0', '0.0']],
    ['an item sold both days, its name quoted', ['Best-sellers: portions', 'Set "A", large', '2', '5', '-3']],
    ['its amount', ['Best-sellers: amount', 'Set "A", large', '37.8', '94.5', '-56.7']],
    [
      'an item the week before did not list, its formula made harmless',
      ['Best-sellers: portions', "'=Cheese", '1', '', ''],
    ],
  ])('writes %s', (_case, row) => {
    expect(rows).toContainEqual(row);
  });

  it('lists every hour of the day once', () => {
    expect(rows.filter((row) => row[0] === 'Takings by hour').map((row) => row[1])).toHaveLength(24);
  });
});
