import { EnumPlace, readNumber, type BoardPlace, type Menu } from '@kalmir/protocol';

/** The board that prepares a menu item: the bar for bar items, the kitchen for all others, unknown ones too. */
export function boardPlaceOfItem(itemId: number, menus: readonly Menu[]): BoardPlace {
  const menu = menus.find((candidate) => readNumber(candidate.id) === readNumber(itemId));
  return menu !== undefined && readNumber(menu.placeId) === EnumPlace.bar ? EnumPlace.bar : EnumPlace.kitchen;
}
