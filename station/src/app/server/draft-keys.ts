import type { OrderItem, Table } from '@kalmir/protocol';

/** Random bits in a draft key or send id: two desks making one at the same moment do not pick the same one. */
const KEY_WORDS = 2;

function randomKey(prefix: string): string {
  // getRandomValues, unlike randomUUID, also works where the desk is served over plain http.
  const words = crypto.getRandomValues(new Uint32Array(KEY_WORDS));
  return `${prefix}${Array.from(words, (word) => word.toString(16).padStart(8, '0')).join('')}`;
}

/** The id of one send of a table or a cancel, by which the hub answers it and stores a repeat of it once. */
export function newSendId(): string {
  return randomKey('s');
}

/**
 * The table with a draft key on each line that the hub has not keyed yet and that has none: the desk then
 * knows its new line in the hub's push by that key, never by its content, so an equal line another desk
 * added at the same time stays a line of its own. The same record when every line has a key.
 */
export function withDraftKeys(table: Table): Table {
  const unkeyed = (line: OrderItem) => line.lineKey === undefined && line.draftKey === undefined;
  if (!table.order.items.some(unkeyed)) return table;
  const items = table.order.items.map((line) => (unkeyed(line) ? { ...line, draftKey: randomKey('d') } : line));
  return { ...table, order: { ...table.order, items } };
}
