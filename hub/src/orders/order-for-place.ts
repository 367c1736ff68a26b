import { EnumItemStatus, isHeldLine, type Menu, type Order, type OrderItem } from '@kalmir/protocol';
import { boardPlaceOfItem } from './board-place.js';

/**
 * The order as one board (and its printer) sees it: only the lines prepared at that place whose course is not
 * held, a line with cooked portions and more to cook shown as two, the cooked portions and those still to
 * cook. A held line joins the place's view when its course is fired, so its ticket prints at the fire.
 */
export function orderForPlace(order: Order, place: number, menus: readonly Menu[]): Order {
  const items = heldLinesAt(order, place, menus, false);
  const split = items.some((line) => line.cookedCount !== undefined);
  return { ...order, items: split ? items.flatMap(boardLines) : items };
}

function boardLines(line: OrderItem): OrderItem[] {
  const { cookedCount, ...rest } = line;
  if (cookedCount === undefined) return [line];
  return [
    { ...rest, count: cookedCount, status: EnumItemStatus.done },
    { ...rest, count: Number(line.count) - cookedCount, status: EnumItemStatus.none },
  ];
}

/** The lines of `order` prepared at `place` that wait for their course (`held` true) or go (false). */
export function heldLinesAt(order: Order, place: number, menus: readonly Menu[], held: boolean): OrderItem[] {
  return order.items.filter((line) => boardPlaceOfItem(line.itemId, menus) === place && isHeldLine(line) === held);
}
