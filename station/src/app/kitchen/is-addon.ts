import { EnumCategory, readNumber, type Menu } from '@kalmir/protocol';

/**
 * The menu ids that are add-ons: for each id, the first menu carrying it decides. Built once per
 * menu list so that testing every line of every card is a lookup, not a search.
 */
export function addonMenuIds(menus: readonly Menu[]): ReadonlySet<number> {
  const decided = new Set<number>();
  const addons = new Set<number>();
  for (const menu of menus) {
    const id = readNumber(menu.id);
    if (Number.isNaN(id) || decided.has(id)) continue;
    decided.add(id);
    if (readNumber(menu.categoryId) === EnumCategory.addOn) addons.add(id);
  }
  return addons;
}

/** True when the first menu with this id is in the add-on category; false while no menu is known. */
export function isAddon(menus: readonly Menu[], itemId: unknown): boolean {
  return addonMenuIds(menus).has(readNumber(itemId));
}
