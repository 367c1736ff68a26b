import type { Category, Menu } from '../records.js';
import type { ApiErrorReply } from './api-errors.js';
import type { CategoryCourseField, MenuAllergensField } from '../rhythm/rhythm-editor-fields.js';

/** The member name of a request body and what is wrong with its value, shown beside the field. */
export type FieldErrors = Record<string, string>;

/** A menu item as the editor sees it: the item with the revision a save must name. */
export type EditableMenu = Menu & { revision: number };

/** A dining table as the editor sees it; `orderId` 0 while the table is free. */
export interface EditableTable {
  id: number;
  name: string;
  orderId: number;
}

/** Reply of GET /api/menu-editor: everything the menu editor shows. */
export interface MenuEditorReply {
  /** Tax rate in percent. */
  tax: number;
  categories: Category[];
  menus: EditableMenu[];
  tables: EditableTable[];
}

/** The members of a menu item the editor sets; the body of POST /api/menus (with `id` optional). */
export interface MenuItemFields extends MenuAllergensField {
  name: string;
  /** Unit price in ringgit, tax included. */
  price: number;
  categoryId: number;
  /** Option list form: "normal,spicy". */
  options: string;
  /** Selection template form: "Rice,1;Fries,0". */
  selections: string;
  desc: string;
  /** The place that prepares it: the kitchen (3) or the bar (4). */
  placeId: number;
  /** Portions left; null for no count kept. */
  stock: number | null;
  /** A picture name in the hub's pictures folder, or the empty text. */
  image: string;
}

/** Body of POST /api/menus: a new item, under `id` when given, else under the next free id. */
export type MenuItemAdd = MenuItemFields & { id?: number };

/** Body of PUT /api/menus/:id: the whole item and the revision it was edited from. */
export type MenuItemEdit = MenuItemFields & { revision: number };

/** Body of POST /api/categories (with `id` optional) and of PUT /api/categories/:id. */
export interface CategoryFields extends CategoryCourseField {
  id?: number;
  name: string;
}

/** Body of PUT /api/categories/order: every category id, in the new order. */
export interface CategoryOrder {
  ids: number[];
}

/** Body of POST /api/tables (with `id` optional) and of PUT /api/tables/:id. */
export interface TableFields {
  id?: number;
  name: string;
}

/** Body of PUT /api/tax. */
export interface TaxFields {
  tax: number;
}

/** A refused editor request: the refusal, and per field what is wrong, or the value as it is stored now. */
export interface EditorRefusal extends ApiErrorReply {
  fields?: FieldErrors;
  /** On a stale edit (`menu-changed`): the item as it is stored now, with its revision. */
  current?: EditableMenu;
}

/** Reply of a picture upload (PUT /api/pictures?name=NAME with the picture as the body). */
export interface PictureReply {
  image: string;
}
