import { EnumCategory, readNumber, sameId, type Menu } from '@kalmir/protocol';

/** True when the first menu with this id is in the add-on category; false while no menu is known. */
export function isAddon(menus: readonly Menu[], itemId: unknown): boolean {
  const menu = menus.find((candidate) => sameId(candidate.id, itemId));
  return menu !== undefined && readNumber(menu.categoryId) === EnumCategory.addOn;
}
