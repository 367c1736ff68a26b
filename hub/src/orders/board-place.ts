import { EnumPlace, readNumber, type Menu } from '@kalmir/protocol';

/** The places that have a board: the kitchen and the bar. */
export const BOARD_PLACES = [EnumPlace.kitchen, EnumPlace.bar] as const;
export type BoardPlace = (typeof BOARD_PLACES)[number];

/** The board that prepares a menu item: the bar for bar items, the kitchen for all others, unknown ones too. */
export function boardPlaceOfItem(itemId: number, menus: readonly Menu[]): BoardPlace {
  const menu = menus.find((candidate) => readNumber(candidate.id) === readNumber(itemId));
  return menu !== undefined && readNumber(menu.placeId) === EnumPlace.bar ? EnumPlace.bar : EnumPlace.kitchen;
}

export function isBoardPlace(place: number): place is BoardPlace {
  return (BOARD_PLACES as readonly number[]).includes(place);
}
