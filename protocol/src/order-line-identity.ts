import { readNumber } from './numbers.js';
import type { Order, OrderItem } from './records.js';

/** A line's identity on a card or a ticket: its key from the hub, else its menu item. */
export function lineIdOf(line: OrderItem): string {
  return typeof line.lineKey === 'string' ? line.lineKey : `item ${readNumber(line.itemId)}`;
}

/**
 * An order's lines by identity, in order. A board line that the hub split into its cooked and uncooked
 * portions counts as one line, its counts added, so that what changed is told by line and not by portion.
 */
export function linesById(order: Order): Map<string, OrderItem> {
  const lines = new Map<string, OrderItem>();
  for (const line of order.items) {
    const id = lineIdOf(line);
    const known = lines.get(id);
    lines.set(id, known === undefined ? line : { ...known, count: readNumber(known.count) + readNumber(line.count) });
  }
  return lines;
}
