import { LINE_MEMBERS, ORDER_MEMBERS, TABLE_MEMBERS } from './record-members.js';
import type { Order, OrderItem, Table } from './records.js';

// What this system adds to the records as first defined (see records.ts).
const KNOWN_ORDER_MEMBERS: readonly string[] = [...ORDER_MEMBERS, 'placesShown', 'revision', 'note'];
const KNOWN_LINE_MEMBERS: readonly string[] = [...LINE_MEMBERS, 'lineKey', 'draftKey', 'cookedCount'];

/** The UTF-8 length of a text, worked out without an encoder: the protocol runs where none is declared. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function unknownBytes(record: Table | Order | OrderItem, known: readonly string[]): number {
  const unknown = Object.entries(record).filter(([member]) => !known.includes(member));
  return unknown.length === 0 ? 0 : utf8Bytes(JSON.stringify(Object.fromEntries(unknown)));
}

/**
 * The size of the members this system does not know on a table, its order and its lines together, in bytes
 * of their JSON text: what a peer may have added, which the hub keeps and sends back.
 */
export function unknownMembersBytes(table: Table): number {
  let bytes = unknownBytes(table, TABLE_MEMBERS) + unknownBytes(table.order, KNOWN_ORDER_MEMBERS);
  for (const line of table.order.items) bytes += unknownBytes(line, KNOWN_LINE_MEMBERS);
  return bytes;
}
