import { EnumPlace, readNumber, type Menu, type Order } from '@kalmir/protocol';

/** The board places the order has tickets for, by where its items are made (the kitchen unless told), in order. */
export function ticketPlaces(order: Order, menus: readonly Menu[]): number[] {
  const placeOf = new Map(menus.map((menu) => [readNumber(menu.id), menu.placeId ?? EnumPlace.kitchen]));
  const places = new Set(order.items.map((line) => placeOf.get(readNumber(line.itemId)) ?? EnumPlace.kitchen));
  return [...places].sort((a, b) => a - b);
}
