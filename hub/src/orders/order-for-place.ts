import { EnumItemStatus, type Menu, type Order, type OrderItem } from '@kalmir/protocol';
import { boardPlaceOfItem } from './board-place.js';

/**
 * The order as one board sees it: only the lines prepared at that place, a line with cooked portions
 * and more to cook shown as two, the cooked portions and those still to cook.
 */
export function orderForPlace(order: Order, place: number, menus: readonly Menu[]): Order {
  const items = order.items.filter((line) => boardPlaceOfItem(line.itemId, menus) === place);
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
