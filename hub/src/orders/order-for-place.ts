import { type Menu, type Order } from '@kalmir/protocol';
import { boardPlaceOfItem, type BoardPlace } from './board-place.js';

/** The order as one board sees it: only the lines prepared at that place. */
export function orderForPlace(order: Order, place: BoardPlace, menus: readonly Menu[]): Order {
  return { ...order, items: order.items.filter((line) => boardPlaceOfItem(line.itemId, menus) === place) };
}
