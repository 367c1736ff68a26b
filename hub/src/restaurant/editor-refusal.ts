import {
  EnumCategory,
  MAX_CATEGORIES,
  MAX_MENU_ITEMS,
  MAX_TABLES,
  readCategoryFields,
  readMenuItemAdd,
  readTableFields,
  readTaxFields,
  type BodyReading,
  type Category,
  type Menu,
} from '@kalmir/protocol';
import type { RestaurantTable } from './restaurant.js';

/** What a restaurant holds that the menu editor checks. */
export interface EditorValues {
  tax: number;
  categories: readonly Category[];
  tables: readonly RestaurantTable[];
  menus: readonly Menu[];
}

/**
 * Why the menu editor would refuse one of the restaurant's values (a tax of 500, a price below 0, a table
 * name of a million characters, more tables than a restaurant holds), or undefined: a restaurant read from
 * a file holds nothing the cashier could not have entered.
 */
export function editorRefusal({ tax, categories, tables, menus }: EditorValues): string | undefined {
  const counts = [
    ['tables', tables.length, MAX_TABLES],
    ['categories', categories.length, MAX_CATEGORIES],
    ['menus', menus.length, MAX_MENU_ITEMS],
  ] as const;
  for (const [kind, count, max] of counts) if (count > max) return `${kind}: ${count}, more than ${max}`;
  return (
    fieldsRefusal('tax', readTaxFields({ tax })) ??
    firstRefusal('categories', categories, readCategoryFields) ??
    firstRefusal('tables', tables, readTableFields) ??
    firstRefusal('menus', menus, readMenuItemAdd) ??
    unknownCategoryRefusal(menus, categories)
  );
}

function fieldsRefusal(where: string, reading: BodyReading<unknown>): string | undefined {
  if (reading.ok) return undefined;
  const fields = Object.entries(reading.fields).map(([field, message]) => `${field}: ${message}`);
  return `${where}: ${fields.join(' ')}`;
}

function firstRefusal<T>(kind: string, list: readonly T[], read: (value: T) => BodyReading<unknown>) {
  for (const [index, entry] of list.entries()) {
    const refusal = fieldsRefusal(`${kind}[${index}]`, read(entry));
    if (refusal !== undefined) return refusal;
  }
  return undefined;
}

/** As in the editor, an item is of a category the restaurant has, or of a well-known one such as the add-ons. */
function unknownCategoryRefusal(menus: readonly Menu[], categories: readonly Category[]): string | undefined {
  const known = new Set<number>([...Object.values(EnumCategory), ...categories.map((category) => category.id)]);
  const index = menus.findIndex((menu) => !known.has(menu.categoryId));
  return index < 0 ? undefined : `menus[${index}].categoryId: there is no category ${menus[index]?.categoryId}`;
}
