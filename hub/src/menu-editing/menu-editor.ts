import {
  apiError,
  EnumCategory,
  MAX_CATEGORIES,
  MAX_MENU_ITEMS,
  MAX_TABLES,
  readCategoryFields,
  readCategoryOrder,
  readMenuItemAdd,
  readMenuItemEdit,
  readTableFields,
  readTaxFields,
  type Category,
  type EditableMenu,
  type EditableTable,
  type MenuEditorReply,
  type MenuItemFields,
} from '@kalmir/protocol';
import type { OrderHub } from '../orders/order-hub.js';
import type { HubStore } from '../storage/hub-store.js';
import type { RestaurantEditStore } from '../storage/restaurant-edit-store.js';
import { done, fieldsRefused, refused, type EditOutcome, type Refused } from './edit-outcome.js';

/**
 * The cashier's changes of the menu, the categories, the tables and the tax rate. Each request is checked
 * against what is stored and written in one transaction; only after the commit do the stations hear of it.
 * A change never touches an order already placed: its lines keep the names and prices they were placed with.
 */
export class MenuEditor {
  constructor(
    private readonly store: HubStore,
    private readonly edits: RestaurantEditStore,
    private readonly hub: OrderHub,
  ) {}

  read(): MenuEditorReply {
    return {
      tax: this.store.readTax(),
      categories: this.store.readCategories(),
      menus: this.edits.readEditableMenus(),
      tables: this.store.readTables().map(({ id, name, orderId }): EditableTable => ({ id, name, orderId })),
    };
  }

  addMenu(body: unknown): EditOutcome<EditableMenu> {
    const reading = readMenuItemAdd(body);
    if (!reading.ok) return fieldsRefused('menu item', reading.fields);
    const { id: wantedId, ...fields } = reading.value;
    const outcome = this.store.transaction((): EditOutcome<EditableMenu> => {
      if (wantedId !== undefined && this.edits.menuExists(wantedId)) {
        return refused(apiError('id-taken', 'menu item', wantedId), { id: 'This id is taken.' });
      }
      const problem =
        fullProblem('menu item', this.store.readMenus().length, MAX_MENU_ITEMS) ?? this.categoryProblem(fields);
      if (problem !== undefined) return problem;
      const id = wantedId ?? this.edits.nextMenuId();
      this.edits.addMenu(id, fields);
      const menu = this.mustReadMenu(id);
      return done(menu, { action: 'menu-added', details: { menuId: id, name: menu.name, price: menu.price } }, 201);
    });
    if (outcome.ok) this.hub.pushMenus();
    return outcome;
  }

  /** Replaces an item's members, only if it is still at the revision the editor started from. */
  editMenu(menuId: number, body: unknown): EditOutcome<EditableMenu> {
    const reading = readMenuItemEdit(body);
    if (!reading.ok) return fieldsRefused('menu item', reading.fields);
    const { revision, ...fields } = reading.value;
    const outcome = this.store.transaction((): EditOutcome<EditableMenu> => {
      const current = this.edits.readEditableMenu(menuId);
      if (current === undefined) return refused(apiError('unknown-menu', menuId));
      if (current.revision !== revision) {
        return { ok: false, error: apiError('menu-changed', current.name), current };
      }
      const problem = this.categoryProblem(fields) ?? this.placeProblem(current, fields);
      if (problem !== undefined) return problem;
      this.edits.updateMenu(menuId, fields);
      const saved = this.mustReadMenu(menuId);
      return done(saved, { action: 'menu-edited', details: { menuId, before: current, after: saved } });
    });
    if (outcome.ok) this.hub.pushMenus();
    return outcome;
  }

  /** Removes an item that no open order holds. */
  removeMenu(menuId: number): EditOutcome<Record<string, never>> {
    const outcome = this.store.transaction((): EditOutcome<Record<string, never>> => {
      const current = this.edits.readEditableMenu(menuId);
      if (current === undefined) return refused(apiError('unknown-menu', menuId));
      if (this.edits.countOpenLinesOf(menuId) > 0) {
        return refused(apiError('menu-on-open-order', current.name));
      }
      this.edits.deleteMenu(menuId);
      return done({}, { action: 'menu-removed', details: { menuId, name: current.name } });
    });
    if (outcome.ok) this.hub.pushMenus();
    return outcome;
  }

  addCategory(body: unknown): EditOutcome<Category> {
    const reading = readCategoryFields(body);
    if (!reading.ok) return fieldsRefused('category', reading.fields);
    const { id: wantedId, name, course } = reading.value;
    return this.hallChange((): EditOutcome<Category> => {
      if (wantedId !== undefined && this.edits.categoryExists(wantedId)) {
        return refused(apiError('id-taken', 'category', wantedId), { id: 'This id is taken.' });
      }
      const full = fullProblem('category', this.store.readCategories().length, MAX_CATEGORIES);
      if (full !== undefined) return full;
      const id = wantedId ?? this.edits.nextCategoryId();
      this.edits.addCategory(id, name, course);
      return done(this.mustReadCategory(id), { action: 'category-added', details: { categoryId: id, name } }, 201);
    });
  }

  renameCategory(categoryId: number, body: unknown): EditOutcome<Category> {
    const reading = readCategoryFields(body);
    if (!reading.ok) return fieldsRefused('category', reading.fields);
    return this.hallChange((): EditOutcome<Category> => {
      if (!this.edits.categoryExists(categoryId)) return refused(apiError('unknown-category', categoryId));
      const previousName = this.mustReadCategory(categoryId).name;
      this.edits.renameCategory(categoryId, reading.value.name, reading.value.course);
      const details = { categoryId, name: reading.value.name, previousName };
      return done(this.mustReadCategory(categoryId), { action: 'category-renamed', details });
    });
  }

  /** Puts the categories in a new order; the request must name every category once. */
  orderCategories(body: unknown): EditOutcome<Category[]> {
    const reading = readCategoryOrder(body);
    if (!reading.ok) return fieldsRefused('order of the categories', reading.fields);
    const { ids } = reading.value;
    return this.hallChange((): EditOutcome<Category[]> => {
      const stored = this.store.readCategories().map((category) => category.id);
      if (ids.length !== stored.length || !stored.every((id) => ids.includes(id))) {
        return fieldsRefused('order of the categories', { ids: `Name every category once: ${stored.join(', ')}.` });
      }
      this.edits.orderCategories(ids);
      return done(this.store.readCategories(), { action: 'categories-ordered', details: { ids } });
    });
  }

  /** Removes a category that no menu item uses. */
  removeCategory(categoryId: number): EditOutcome<Record<string, never>> {
    return this.hallChange((): EditOutcome<Record<string, never>> => {
      const category = this.store.readCategories().find((candidate) => candidate.id === categoryId);
      if (category === undefined) return refused(apiError('unknown-category', categoryId));
      const used = this.edits.countMenusOf(categoryId);
      if (used > 0) {
        return refused(apiError('category-in-use', category.name, used));
      }
      this.edits.deleteCategory(categoryId);
      return done({}, { action: 'category-removed', details: { categoryId, name: category.name } });
    });
  }

  addTable(body: unknown): EditOutcome<EditableTable> {
    const reading = readTableFields(body);
    if (!reading.ok) return fieldsRefused('table', reading.fields);
    const { id: wantedId, name } = reading.value;
    return this.hallChange((): EditOutcome<EditableTable> => {
      if (wantedId !== undefined && this.store.readTable(wantedId) !== undefined) {
        return refused(apiError('id-taken', 'table', wantedId), { id: 'This id is taken.' });
      }
      const full = fullProblem('table', this.store.readTables().length, MAX_TABLES);
      if (full !== undefined) return full;
      const id = wantedId ?? this.edits.nextTableId();
      this.edits.addTable(id, name);
      return done({ id, name, orderId: 0 }, { action: 'table-added', details: { tableId: id, name } }, 201);
    });
  }

  /**
   * Renames a table; an order on it keeps the name it was placed under. The desks get the one table, so
   * that a waiter at work keeps the table and the tab picked (a full state selects the first ones).
   */
  renameTable(tableId: number, body: unknown): EditOutcome<EditableTable> {
    const reading = readTableFields(body);
    if (!reading.ok) return fieldsRefused('table', reading.fields);
    const outcome = this.store.transaction((): EditOutcome<EditableTable> => {
      const table = this.store.readTable(tableId);
      if (table === undefined) return refused(apiError('unknown-table', tableId));
      const { name } = reading.value;
      this.edits.renameTable(tableId, name);
      const details = { tableId, name, previousName: table.name };
      return done({ id: tableId, name, orderId: table.orderId }, { action: 'table-renamed', details });
    });
    if (outcome.ok) this.hub.pushStoredTable(tableId);
    return outcome;
  }

  /** Removes a free table. */
  removeTable(tableId: number): EditOutcome<Record<string, never>> {
    return this.hallChange((): EditOutcome<Record<string, never>> => {
      const table = this.store.readTable(tableId);
      if (table === undefined) return refused(apiError('unknown-table', tableId));
      if (!this.edits.deleteFreeTable(tableId)) {
        return refused(apiError('table-not-free', table.name, table.orderId));
      }
      return done({}, { action: 'table-removed', details: { tableId, name: table.name } });
    });
  }

  /** Sets the tax rate; orders already placed keep the figures they were placed with. */
  setTax(body: unknown): EditOutcome<{ tax: number }> {
    const reading = readTaxFields(body);
    if (!reading.ok) return fieldsRefused('tax rate', reading.fields);
    return this.hallChange(() => {
      const previous = this.store.readTax();
      this.store.writeTax(reading.value.tax);
      return done({ tax: this.store.readTax() }, { action: 'tax-set', details: { tax: reading.value.tax, previous } });
    });
  }

  /** Runs a change of what the desks' full state holds in one transaction; the desks get it after the commit. */
  private hallChange<T>(work: () => EditOutcome<T>): EditOutcome<T> {
    const outcome = this.store.transaction(work);
    if (outcome.ok) this.hub.pushHall();
    return outcome;
  }

  private categoryProblem(fields: MenuItemFields): Refused | undefined {
    // Add-ons live under their well-known id without a tab of their own.
    const wellKnown = (Object.values(EnumCategory) as number[]).includes(fields.categoryId);
    if (wellKnown || this.edits.categoryExists(fields.categoryId)) return undefined;
    return fieldsRefused('menu item', { categoryId: `There is no category ${fields.categoryId}.` });
  }

  /** Open orders' lines go to the board they were sent to: an item on one keeps its place until it is settled. */
  private placeProblem(current: EditableMenu, fields: MenuItemFields): Refused | undefined {
    if (current.placeId === fields.placeId || this.edits.countOpenLinesOf(current.id) === 0) return undefined;
    return refused(apiError('menu-place-held', current.name), {
      placeId: 'Stays until the open orders of this item are settled.',
    });
  }

  private mustReadMenu(menuId: number): EditableMenu {
    const menu = this.edits.readEditableMenu(menuId);
    if (menu === undefined) throw new Error(`menu item ${menuId} vanished while it was saved`);
    return menu;
  }

  private mustReadCategory(categoryId: number): Category {
    const category = this.store.readCategories().find((candidate) => candidate.id === categoryId);
    if (category === undefined) throw new Error(`category ${categoryId} vanished while it was saved`);
    return category;
  }
}

/** A restaurant holds a bounded number of each kind of record; a restore is held to the same bounds. */
function fullProblem(kind: string, count: number, max: number): Refused | undefined {
  return count < max ? undefined : fieldsRefused(kind, { name: `A restaurant holds at most ${max} of these.` });
}
