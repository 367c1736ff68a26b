import { EnumItemStatus } from './codes.js';
import type { Menu, OrderItem } from './records.js';

/** A line of menu item `itemId` with nothing in it: no name, price or count, nothing chosen or cooked. */
export function blankOrderLine(itemId: number): OrderItem {
  return {
    itemId,
    name: '',
    price: 0,
    desc: '',
    amountDis: 0,
    count: 0,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: EnumItemStatus.none,
  };
}

/**
 * A fresh line for a menu item, count 0 until it is raised: the item's name, price and description,
 * nothing discounted or cooked yet. The id is passed apart from the menu, whose own id may have come
 * as a numeric text, so that the line always carries a number.
 */
export function newOrderLine(itemId: number, menu: Menu): OrderItem {
  return { ...blankOrderLine(itemId), name: menu.name, price: menu.price, desc: menu.desc };
}
