import { readFileSync } from 'node:fs';
import { checkRecord, type Category } from '@kalmir/protocol';
import type { Restaurant, RestaurantTable } from './restaurant.js';

const DEFAULT_PICTURES_DIR = 'pictures';

/** Reads and checks a restaurant file; a file the hub cannot use stops the start with the reason. */
export function readRestaurantFile(path: string): Restaurant {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`restaurant file ${path} cannot be read: ${(error as Error).message}`, { cause: error });
  }
  const problem = (reason: string): Error => new Error(`restaurant file ${path}: ${reason}`);
  if (!isObject(value)) throw problem('not a JSON object');
  const { tax, categories, tables, menus, pictures = DEFAULT_PICTURES_DIR, name } = value;
  if (typeof tax !== 'number' || !Number.isFinite(tax) || tax < 0) throw problem('tax must be a percentage');
  if (typeof pictures !== 'string') throw problem('pictures must be a folder name');
  if (name !== undefined && (typeof name !== 'string' || name.trim() === '')) throw problem('name must be a text');
  if (!Array.isArray(categories) || !categories.every(isCategory)) {
    throw problem('categories must be a list of { id, name, priority }');
  }
  if (!Array.isArray(tables) || !tables.every(isTable)) throw problem('tables must be a list of { id, name }');
  if (!Array.isArray(menus)) throw problem('menus must be a list');
  // The checked records, so that a price written as a numeric text is stored as its number.
  const checkedMenus = menus.map((menu, index) => {
    const checked = checkRecord('Menu', menu);
    if (!checked.ok) throw problem(`menus[${index}]: ${checked.reason}`);
    if (!isWholeId(checked.record.id)) throw problem(`menus[${index}].id is not a whole number`);
    return checked.record;
  });
  for (const [kind, list] of [
    ['table', tables],
    ['category', categories],
    ['menu', checkedMenus],
  ] as const) {
    const ids = list.map((entry: { id: number }) => entry.id);
    if (new Set(ids).size !== ids.length) throw problem(`two ${kind}s share one id`);
  }
  return { tax, categories, tables, menus: checkedMenus, pictures, ...(name === undefined ? {} : { name }) };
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
