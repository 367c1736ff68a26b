import type Database from 'better-sqlite3';
import { EnumCategory, type EditableMenu, type MenuItemFields } from '@kalmir/protocol';
import type { HubStore } from './hub-store.js';
import { prepareRestaurantEditStatements, type RestaurantEditStatements } from './restaurant-edit-statements.js';

/** The well-known category ids carry a meaning on the stations; a new category never gets one by chance. */
const HIGHEST_WELL_KNOWN_CATEGORY_ID = Math.max(...Object.values(EnumCategory));

/**
 * The menu editor's writes: categories, menu items and tables. Each joins the caller's transaction, so
 * a caller that checks and writes inside one `transaction` gets both or neither, and each makes the hub
 * store forget what it kept of the rows it changed.
 */
export class RestaurantEditStore {
  private readonly statements: RestaurantEditStatements;

  constructor(
    db: Database.Database,
    private readonly store: HubStore,
  ) {
    this.statements = prepareRestaurantEditStatements(db);
  }

  /** The menu with each item's revision, in menu order. */
  readEditableMenus(): EditableMenu[] {
    const rows = this.statements.readMenuRevisions.all() as { id: number; revision: number }[];
    const revisions = new Map(rows.map((row) => [row.id, row.revision]));
    return this.store.readMenus().map((menu) => ({ ...menu, revision: revisions.get(menu.id) ?? 0 }));
  }

  readEditableMenu(menuId: number): EditableMenu | undefined {
    return this.readEditableMenus().find((menu) => menu.id === menuId);
  }

  menuExists(menuId: number): boolean {
    return this.statements.menuExists.get(menuId) !== undefined;
  }

  nextMenuId(): number {
    return (this.statements.highestMenuId.get() as { n: number }).n + 1;
  }

  /** How many lines of orders still on their tables are of the item. */
  countOpenLinesOf(menuId: number): number {
    return (this.statements.countOpenLinesOfMenu.get(menuId) as { n: number }).n;
  }

  addMenu(id: number, fields: MenuItemFields): void {
    this.write(() => this.statements.insertMenu.run({ id, ...menuColumns(fields) }));
  }

  /** Writes the item's members and advances its revision. */
  updateMenu(id: number, fields: MenuItemFields): void {
    this.write(() => this.statements.updateMenu.run({ id, ...menuColumns(fields) }));
  }

  deleteMenu(menuId: number): void {
    this.write(() => this.statements.deleteMenu.run(menuId));
  }

  categoryExists(categoryId: number): boolean {
    return this.statements.categoryExists.get(categoryId) !== undefined;
  }

  nextCategoryId(): number {
    const highest = (this.statements.highestCategoryId.get() as { n: number }).n;
    return Math.max(highest, HIGHEST_WELL_KNOWN_CATEGORY_ID) + 1;
  }

  countMenusOf(categoryId: number): number {
    return (this.statements.countMenusOfCategory.get(categoryId) as { n: number }).n;
  }

  /** Adds a category after the others, with its default course when it has one. */
  addCategory(id: number, name: string, course?: number | null): void {
    this.write(() => {
      this.statements.insertCategory.run(id, name);
      this.patchCourse(id, course);
    });
  }

  /** Renames a category and sets its default course, or leaves it as it is when `course` is undefined. */
  renameCategory(id: number, name: string, course?: number | null): void {
    this.write(() => {
      this.statements.renameCategory.run(name, id);
      this.patchCourse(id, course);
    });
  }

  private patchCourse(id: number, course: number | null | undefined): void {
    if (course !== undefined) this.statements.patchCategoryExtra.run(JSON.stringify({ course }), id);
  }

  /** Puts the categories in the order of `ids`, which names every category once; the first gets rank 1. */
  orderCategories(ids: readonly number[]): void {
    this.write(() => ids.forEach((id, position) => this.statements.placeCategory.run(position, position + 1, id)));
  }

  deleteCategory(id: number): void {
    this.write(() => this.statements.deleteCategory.run(id));
  }

  nextTableId(): number {
    return (this.statements.highestTableId.get() as { n: number }).n + 1;
  }

  /** Adds a free table after the others. */
  addTable(id: number, name: string): void {
    this.write(() => this.statements.insertTable.run(id, name));
  }

  renameTable(id: number, name: string): void {
    this.write(() => this.statements.renameTable.run(name, id));
  }

  /** Removes a free table; false when it holds an order. */
  deleteFreeTable(id: number): boolean {
    return this.write(() => {
      this.statements.deleteTableVersions.run(id);
      return this.statements.deleteTable.run(id).changes > 0;
    });
  }

  private write<T>(work: () => T): T {
    this.store.forgetKeptRecords();
    const result = work();
    this.store.forgetKeptRecords();
    return result;
  }
}

function menuColumns(fields: MenuItemFields) {
  return {
    name: fields.name,
    price: fields.price,
    image: fields.image,
    category_id: fields.categoryId,
    options: fields.options,
    selections: fields.selections === '' ? null : fields.selections,
    description: fields.desc,
    stock: fields.stock,
    place_id: fields.placeId,
    extra_patch: JSON.stringify(allergensPatch(fields)),
  };
}

/** The merge patch of an item's allergens: none when the editor did not send them, null to clear an empty list. */
function allergensPatch({ allergens }: MenuItemFields): { allergens?: readonly string[] | null } {
  if (allergens === undefined) return {};
  return { allergens: allergens.length === 0 ? null : allergens };
}
