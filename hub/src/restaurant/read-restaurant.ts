import {
  MAX_RESTAURANT_NAME_CHARS,
  checkRecord,
  isPlainPictureName,
  readStaffBackup,
  readStaffSettings,
  type Category,
} from '@kalmir/protocol';
import { editorRefusal } from './editor-refusal.js';
import { readPictureFiles } from './read-picture-files.js';
import { readRestaurantPrinters } from './read-restaurant-printers.js';
import type { Restaurant, RestaurantTable } from './restaurant.js';

const DEFAULT_PICTURES_DIR = 'pictures';

/** A restaurant read from its JSON form, or why it cannot be used. */
export type RestaurantReading = { ok: true; restaurant: Restaurant } | { ok: false; reason: string };

/**
 * Checks a restaurant in the form of a `--restaurant` file, every member of it, with the menu editor's own
 * checks too, and reads the pictures it carries; nothing is taken from a restaurant that fails one check.
 */
export function readRestaurant(value: unknown): RestaurantReading {
  const refused = (reason: string): RestaurantReading => ({ ok: false, reason });
  if (!isObject(value)) return refused('not a JSON object');
  const { tax, categories, tables, menus, pictures = DEFAULT_PICTURES_DIR, name, pictureFiles } = value;
  if (typeof tax !== 'number' || !Number.isFinite(tax) || tax < 0) return refused('tax must be a percentage');
  if (typeof pictures !== 'string') return refused('pictures must be a folder name');
  if (
    name !== undefined &&
    (typeof name !== 'string' || name.trim() === '' || name.length > MAX_RESTAURANT_NAME_CHARS)
  ) {
    return refused(`name must be a text of at most ${MAX_RESTAURANT_NAME_CHARS} characters`);
  }
  if (!Array.isArray(categories) || !categories.every(isCategory)) {
    return refused('categories must be a list of { id, name, priority }');
  }
  if (!Array.isArray(tables) || !tables.every(isTable)) return refused('tables must be a list of { id, name }');
  if (!Array.isArray(menus)) return refused('menus must be a list');
  // The checked records, so that a price written as a numeric text is stored as its number.
  const checkedMenus = [];
  for (const [index, menu] of menus.entries()) {
    const checked = checkRecord('Menu', menu);
    if (!checked.ok) return refused(`menus[${index}]: ${checked.reason}`);
    if (!isWholeId(checked.record.id)) return refused(`menus[${index}].id is not a whole number`);
    const { image } = checked.record;
    if (image !== '' && !isPlainPictureName(image)) {
      return refused(`menus[${index}].image must be a plain picture name, without a folder`);
    }
    checkedMenus.push(checked.record);
  }
  for (const [kind, list] of [
    ['table', tables],
    ['category', categories],
    ['menu', checkedMenus],
  ] as const) {
    const ids = list.map((entry: { id: number }) => entry.id);
    if (new Set(ids).size !== ids.length) return refused(`two ${kind}s share one id`);
  }
  const refusal = editorRefusal({ tax, categories, tables, menus: checkedMenus });
  if (refusal !== undefined) return refused(refusal);
  const files = readPictureFiles(pictureFiles);
  if (!files.ok) return files;
  const printers = readRestaurantPrinters(value.printers);
  if (!printers.ok) return printers;
  const staff = value['staff'] === undefined ? undefined : readStaffBackup(value['staff']);
  if (staff !== undefined && !staff.ok) return refused(staff.reason);
  const staffSettings = value['staffSettings'] === undefined ? undefined : readStaffSettings(value['staffSettings']);
  if (staffSettings !== undefined && !staffSettings.ok) return refused(staffSettings.reason);
  return {
    ok: true,
    restaurant: {
      tax,
      categories,
      tables,
      menus: checkedMenus,
      pictures,
      printers: printers.printers,
      ...(name === undefined ? {} : { name }),
      ...(files.pictures.size === 0 ? {} : { pictureFiles: files.pictures }),
      ...(staff !== undefined && { staff: staff.value }),
      ...(staffSettings !== undefined && { staffSettings: staffSettings.value }),
    },
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isCategory(value: unknown): value is Category {
  return isObject(value) && isWholeId(value.id) && typeof value.name === 'string' && typeof value.priority === 'number';
}

function isTable(value: unknown): value is RestaurantTable {
  return isObject(value) && isWholeId(value.id) && typeof value.name === 'string';
}
