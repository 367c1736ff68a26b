import { type Menu, type Order, type Table, type BoardPlace } from '@kalmir/protocol';
import { orderForPlace } from './order-for-place.js';
import { withoutMembers } from '../records/without-members.js';

export function currentOrder(table: Table): Order | null {
  return table.orderId === 0 ? null : table.order;
}

/**
 * The order as the board of `place` shows it, with the table's revision that the board confirms when it
 * shows it, or null when it has no lines there. What the other places showed is none of the board's business.
 */
export function viewFor(
  order: Order | null,
  place: BoardPlace,
  menus: readonly Menu[],
  revision?: number,
): Order | null {
  if (order === null) return null;
  const view = withoutMembers(orderForPlace(order, place, menus), ['placesShown']);
  if (view.items.length === 0) return null;
  return revision === undefined ? view : { ...view, revision };
}
