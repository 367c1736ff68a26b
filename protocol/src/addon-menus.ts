import { EnumCategory } from './codes.js';
import { readNumber } from './numbers.js';
import type { Menu } from './records.js';

/** The part of a menu record that decides whether it is an add-on. */
export type AddonTestedMenu = Pick<Menu, 'id' | 'categoryId'>;

/** True for a menu in the add-on category, its category read as a number (11 and "11" alike). */
export function isAddonMenu(menu: Pick<Menu, 'categoryId'>): boolean {
  return readNumber(menu.categoryId) === EnumCategory.addOn;
}

/**
 * The menu ids that are add-ons: for each id, the first menu carrying it decides. Built once per
 * menu list so that testing every line of every card is a lookup, not a search.
 */
export function addonMenuIds(menus: readonly AddonTestedMenu[]): ReadonlySet<number> {
  const decided = new Set<number>();
  const addons = new Set<number>();
  for (const menu of menus) {
    const id = readNumber(menu.id);
    if (Number.isNaN(id) || decided.has(id)) continue;
    decided.add(id);
    if (isAddonMenu(menu)) addons.add(id);
  }
  return addons;
}

/** True when the first menu with this id is in the add-on category; false while no menu is known. */
export function isAddon(menus: readonly AddonTestedMenu[], itemId: unknown): boolean {
  const id = readNumber(itemId);
  const menu = menus.find((candidate) => readNumber(candidate.id) === id);
  return menu !== undefined && isAddonMenu(menu);
}
