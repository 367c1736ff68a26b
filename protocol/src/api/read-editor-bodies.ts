import { EnumPlace } from '../codes.js';
import {
  MAX_MENU_DESC_CHARS,
  MAX_MENU_PRICE_RM,
  MAX_MENU_STOCK_PORTIONS,
  MAX_PACKED_TEXT_CHARS,
  MAX_PICTURE_NAME_CHARS,
  MAX_TAX_RATE_PERCENT,
} from './editor-limits.js';
import { FieldReader, type BodyReading } from './editor-field-readers.js';
import { readAllergensField, readCourseField } from '../rhythm/rhythm-editor-fields.js';
import type {
  CategoryFields,
  CategoryOrder,
  MenuItemAdd,
  MenuItemEdit,
  MenuItemFields,
  TableFields,
  TaxFields,
} from './menu-editor-shapes.js';

export type { BodyReading } from './editor-field-readers.js';

/** A picture name is a plain file name with a picture's extension: never a path, never hidden. */
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*\.(jpe?g|png|gif|webp)$/i;
/** One choice of a selection template: a name without blanks, commas or semicolons, and a whole count. */
const TEMPLATE_ENTRY = /^[^\s,;]+,\d{1,4}$/;
const CENTS_PER_RINGGIT = 100;

/** Whether `name` is a picture name the hub stores and serves: a plain name, no folder. */
export function isPlainPictureName(name: string): boolean {
  return name.length <= MAX_PICTURE_NAME_CHARS && PICTURE_NAME.test(name);
}

/** Reads the body of POST /api/menus. */
export function readMenuItemAdd(body: unknown): BodyReading<MenuItemAdd> {
  const reader = new FieldReader(body);
  const id = reader.optionalId('id');
  const fields = readMenuItemFields(reader);
  return reader.reading(id === undefined ? fields : { ...fields, id });
}

/** Reads the body of PUT /api/menus/:id. */
export function readMenuItemEdit(body: unknown): BodyReading<MenuItemEdit> {
  const reader = new FieldReader(body);
  const revision = reader.number('revision', 0, Number.MAX_SAFE_INTEGER, true);
  return reader.reading({ ...readMenuItemFields(reader), revision });
}

/** Reads the body of POST /api/categories or PUT /api/categories/:id. */
export function readCategoryFields(body: unknown): BodyReading<CategoryFields> {
  const named = readNamed(body);
  if (!named.ok) return named;
  const reader = new FieldReader(body);
  return reader.reading({ ...named.value, ...readCourseField(reader) });
}

/** Reads the body of POST /api/tables or PUT /api/tables/:id. */
export function readTableFields(body: unknown): BodyReading<TableFields> {
  return readNamed(body);
}

/** Reads the body of PUT /api/categories/order: a list of distinct ids. */
export function readCategoryOrder(body: unknown): BodyReading<CategoryOrder> {
  const reader = new FieldReader(body);
  const ids = reader.value('ids');
  const valid = Array.isArray(ids) && ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id));
  if (!valid) return { ok: false, fields: { ids: 'Must be a list of category ids.' } };
  if (new Set(ids).size !== ids.length) return { ok: false, fields: { ids: 'Names a category twice.' } };
  return { ok: true, value: { ids: ids as number[] } };
}

/** Reads the body of PUT /api/tax. */
export function readTaxFields(body: unknown): BodyReading<TaxFields> {
  const reader = new FieldReader(body);
  const tax = reader.number('tax', 0, MAX_TAX_RATE_PERCENT, false);
  return reader.reading({ tax });
}

function readNamed(body: unknown): BodyReading<{ id?: number; name: string }> {
  const reader = new FieldReader(body);
  const id = reader.optionalId('id');
  const name = reader.name('name');
  return reader.reading(id === undefined ? { name } : { id, name });
}

function readMenuItemFields(reader: FieldReader): MenuItemFields {
  const price = reader.number('price', 0, MAX_MENU_PRICE_RM, false);
  if (!Number.isInteger(Math.round(price * CENTS_PER_RINGGIT * 1e6) / 1e6)) {
    reader.wrong('price', 'At most two decimals (sen).', 0);
  }
  const placeId = reader.number('placeId', 0, Number.MAX_SAFE_INTEGER, true);
  if (placeId !== EnumPlace.kitchen && placeId !== EnumPlace.bar) {
    reader.wrong('placeId', 'Choose the kitchen (3) or the bar (4).', 0);
  }
  const options = reader.text('options', MAX_PACKED_TEXT_CHARS);
  if (options !== '' && options.split(',').some((option) => option.trim() === '')) {
    reader.wrong('options', 'Write the options as names separated by commas, none of them empty.', '');
  }
  const selections = reader.text('selections', MAX_PACKED_TEXT_CHARS);
  if (selections !== '' && !selections.split(';').every((entry) => TEMPLATE_ENTRY.test(entry))) {
    reader.wrong('selections', 'Write the choices as name,count;name,count with names without blanks.', '');
  }
  const image = reader.text('image', MAX_PICTURE_NAME_CHARS);
  if (image !== '' && !isPlainPictureName(image)) {
    reader.wrong('image', 'A picture name such as "rice.jpg": no folder, a .jpg, .png, .gif or .webp name.', '');
  }
  return {
    name: reader.name('name'),
    price,
    categoryId: reader.number('categoryId', 0, Number.MAX_SAFE_INTEGER, true),
    options,
    selections,
    desc: reader.text('desc', MAX_MENU_DESC_CHARS),
    placeId,
    stock: readStock(reader),
    image,
    ...readAllergensField(reader),
  };
}

function readStock(reader: FieldReader): number | null {
  const stock = reader.value('stock');
  if (stock === undefined || stock === null) return null;
  return reader.number('stock', 0, MAX_MENU_STOCK_PORTIONS, true);
}
