import {
  oneDecimalText,
  orderEnding,
  readNumber,
  selectionTextEntries,
  shownAmountDue,
  type OrderItem,
  type OrderRecord,
} from '@kalmir/protocol';

/** The columns of the day's download, in order. */
export const ORDERS_CSV_HEADER = ['Order', 'Table', 'Created', 'Closed', 'Ended', 'Lines', 'Amount due'];

const LINE_SEPARATOR = '\r\n';
const NEEDS_QUOTES = /[",\r\n]/;
/** Texts a spreadsheet would run as a formula; tab and carriage return start one in some of them too. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One text cell: a text a spreadsheet would read as a formula gets a leading "'", and a cell with a
 * comma, quote or line break is quoted with its quotes doubled.
 */
export function csvTextCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Cells already written (see csvTextCell) as a CSV text: one line per row, each line ended. */
export function csvDocument(rows: readonly (readonly string[])[]): string {
  return rows.map((cells) => cells.join(',') + LINE_SEPARATOR).join('');
}

/** A line of the order as one text: count, name, add-ons, option and memo. */
export function orderLineText(line: OrderItem): string {
  const extras = [...selectionTextEntries(String(line.selections ?? '')), line.option, line.memo].filter(
    (extra) => typeof extra === 'string' && extra !== '',
  );
  const base = `${readNumber(line.count)} × ${line.name}`;
  return extras.length === 0 ? base : `${base} (${extras.join(', ')})`;
}

/** The day's orders as CSV: a header line, then one line per order; numbers are written by this console. */
export function ordersCsv(records: readonly OrderRecord[]): string {
  const rows = records.map((record) => {
    const { order } = record;
    return [
      String(readNumber(order.id)),
      csvTextCell(String(order.refName)),
      csvTextCell(String(order.created)),
      csvTextCell(record.closedAt ?? ''),
      orderEnding(record.closedAs),
      csvTextCell(order.items.map(orderLineText).join('; ')),
      oneDecimalText(shownAmountDue(record.order.amountDue)),
    ];
  });
  return csvDocument([ORDERS_CSV_HEADER.map(csvTextCell), ...rows]);
}
