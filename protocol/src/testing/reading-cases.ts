import { EnumCSPacket } from '../codes.js';
import { computeOrderAmounts } from '../order-amounts.js';
import type { CookedNotice, OrderItem, Table } from '../records.js';

/**
 * Values as another hub or station may write them, one table for every reader: the protocol's own,
 * the hub's and the stations'. Each case changes one record of a small sample (a line of SetA, item
 * 55 at 18.9, on table 6; a cooked notice of that line; a cancelTable of table 5) by raw JSON members
 * appended to its JSON text (the last of two equal member names wins), so that a number JSON cannot
 * otherwise hold, such as 1e309, travels as written.
 */
export interface ReadingCase {
  name: string;
  /** The record the case changes. */
  record: 'line' | 'table' | 'notice' | 'cancel';
  /** Raw JSON members appended to the record's text; for `cancel`, the raw JSON of the frame's data. */
  members: string;
  /** Members the case takes out of the record. */
  omit?: readonly string[];
  /** What a reader makes of the record's members, or `unreadable` when the record cannot be read. */
  read: Readonly<Record<string, unknown>> | 'unreadable';
  /** Members the hub sets itself whatever a desk sends, so its answer need not echo them. */
  hubDecides?: readonly string[];
}

/** The table of the sample; the cases use its number so that a real hub's sample restaurant holds it. */
export const READING_TABLE_ID = 6;
/** The sample line's menu item, SetA, and its price. */
export const READING_ITEM_ID = 55;
export const READING_ITEM_PRICE = 18.9;
/** The tax rate of the sample restaurant the figures are computed for, in percent. */
export const READING_TAX = 6;

export const READING_CASES: readonly ReadingCase[] = [
  { name: 'a count as a numeric text', record: 'line', members: '"count":"2"', read: { count: 2 } },
  {
    name: 'a status as a numeric text',
    record: 'line',
    members: '"status":"1"',
    read: { status: 1 },
    // Only a board cooks a line.
    hubDecides: ['status'],
  },
  { name: 'an itemId as a numeric text', record: 'line', members: '"itemId":"55"', read: { itemId: 55 } },
  { name: 'a price as a numeric text', record: 'line', members: '"price":"18.9"', read: { price: 18.9 } },
  { name: 'a line without option', record: 'line', members: '', omit: ['option'], read: { option: '' } },
  { name: 'a line without selections', record: 'line', members: '', omit: ['selections'], read: { selections: '' } },
  { name: 'a line without memo', record: 'line', members: '', omit: ['memo'], read: { memo: '' } },
  { name: 'a count of 1e309', record: 'line', members: '"count":1e309', read: 'unreadable' },
  { name: 'a count of -1e309', record: 'line', members: '"count":-1e309', read: 'unreadable' },
  { name: 'a count as the text "1e309"', record: 'line', members: '"count":"1e309"', read: 'unreadable' },
  { name: 'a count as a word', record: 'line', members: '"count":"two"', read: 'unreadable' },
  { name: 'a price of 1e309', record: 'line', members: '"price":1e309', read: 'unreadable' },
  { name: 'an unknown member of 1e309', record: 'line', members: '"extra":[1e309]', read: 'unreadable' },
  { name: 'a table id as a numeric text', record: 'table', members: '"id":"6"', read: { id: 6 } },
  { name: 'a table status as a numeric text', record: 'table', members: '"status":"1"', read: { status: 1 } },
  { name: 'a guest count of 1e309', record: 'table', members: '"guestCount":1e309', read: 'unreadable' },
  { name: 'a cooked orderId as a numeric text', record: 'notice', members: '"orderId":"1"', read: { orderId: 1 } },
  { name: 'a cooked status as a numeric text', record: 'notice', members: '"status":"1"', read: { status: 1 } },
  { name: 'a cancelTable of the text "5"', record: 'cancel', members: '"5"', read: { tableId: 5 } },
  { name: 'a cancelTable of 1e309', record: 'cancel', members: '1e309', read: 'unreadable' },
];

/** The sample line as a desk first sends it: one SetA. */
export function readingLine(): OrderItem {
  return {
    itemId: READING_ITEM_ID,
    name: 'SetA',
    price: READING_ITEM_PRICE,
    amountDis: 0,
    desc: 'chicken 200g + drink',
    count: 1,
    option: 'normal',
    selections: 'Coke 1',
    memo: 'no ice',
    takeout: false,
    status: 0,
  };
}

/** The sample table, unsent, with the line on its order and the figures a desk computes for it. */
export function readingTable(): Table {
  const items = [readingLine()];
  const discount = { disType: '0', disValue: '' };
  return {
    id: READING_TABLE_ID,
    name: `Table ${READING_TABLE_ID}`,
    orderId: 0,
    guestCount: 0,
    adultCount: 2,
    childCount: 0,
    status: 1,
    order: {
      id: 0,
      refId: READING_TABLE_ID,
      refName: `Table ${READING_TABLE_ID}`,
      items,
      ...computeOrderAmounts({ items }, discount, READING_TAX),
      ...discount,
      status: 0,
      created: '',
      takeout: false,
      delivery: false,
      updated: false,
    },
  };
}

/** A cooked notice of the sample line in order `orderId`. */
export function readingNotice(orderId: number): CookedNotice {
  return { refId: READING_TABLE_ID, orderId, itemId: READING_ITEM_ID, status: 1, takeout: false };
}

/** The JSON text of `record` with `omit` taken out and the raw `members` appended. */
export function changedRecordText(record: object, members: string, omit: readonly string[] = []): string {
  const kept = Object.fromEntries(Object.entries(record).filter(([name]) => !omit.includes(name)));
  const text = JSON.stringify(kept);
  return members === '' ? text : `${text.slice(0, -1)},${members}}`;
}

/** The JSON text of the case's line, or of the sample line when the case changes another record. */
export function caseLineText(change: ReadingCase): string {
  return change.record === 'line'
    ? changedRecordText(readingLine(), change.members, change.omit)
    : JSON.stringify(readingLine());
}

/**
 * The JSON text of the sample table carrying the case's change, with `order` members merged in. Its
 * figures are those of the line as a reader reads it, so a hub that checks them finds them right.
 */
export function caseTableText(change: ReadingCase, order: Readonly<Record<string, unknown>> = {}): string {
  const table = readingTable();
  if (change.record === 'line' && change.read !== 'unreadable') {
    const items = [{ ...readingLine(), ...change.read }];
    Object.assign(table.order, computeOrderAmounts({ items }, table.order, READING_TAX));
  }
  const orderText = changedRecordText({ ...table.order, ...order, items: [] }, '').replace(
    '"items":[]',
    `"items":[${caseLineText(change)}]`,
  );
  const tableText = changedRecordText(
    { ...table, order: null },
    change.record === 'table' ? change.members : '',
    change.record === 'table' ? change.omit : [],
  );
  return tableText.replace('"order":null', `"order":${orderText}`);
}

/** The JSON text of the sample table's order as a board gets it, numbered `orderId`, carrying the case's line. */
export function caseOrderText(change: ReadingCase, orderId: number): string {
  const order = { ...readingTable().order, id: orderId, status: 1, created: '2026-12-23T12:00:00', items: [] };
  return changedRecordText(order, '').replace('"items":[]', `"items":[${caseLineText(change)}]`);
}

/** A frame whose data is the JSON text `recordText`, double-encoded as the wire wants it. */
export function recordFrame(id: number, recordText: string): string {
  return `{"id":${id},"data":${JSON.stringify(recordText)}}`;
}

/** The frame a desk or board sends for the case: syncTable, cooked of order `orderId`, or cancelTable. */
export function caseStationFrame(change: ReadingCase, orderId: number): string {
  switch (change.record) {
    case 'line':
    case 'table':
      return recordFrame(EnumCSPacket.syncTable, caseTableText(change));
    case 'notice':
      return recordFrame(EnumCSPacket.cooked, changedRecordText(readingNotice(orderId), change.members, change.omit));
    case 'cancel':
      return `{"id":${EnumCSPacket.cancelTable},"data":${change.members}}`;
  }
}

/** The cases a board meets: the line cases, in a syncOrder or a syncOrders. */
export const BOARD_READING_CASES = READING_CASES.filter((change) => change.record === 'line');
/** The cases a hall desk meets in a syncTables: the line and table cases. */
export const DESK_READING_CASES = READING_CASES.filter(
  (change) => change.record === 'line' || change.record === 'table',
);
