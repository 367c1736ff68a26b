import type Database from 'better-sqlite3';
import type { Restaurant } from '../restaurant/restaurant.js';
import { prepareAll } from './hub-statements.js';
import type { HubStore } from './hub-store.js';
import type { PrinterStore } from './printer-store.js';
import { StaffStore } from './staff-store.js';

const SQL = {
  countOpenOrders: 'SELECT count(*) AS n FROM dining_tables WHERE order_id IS NOT NULL',
  readTableRevisions: 'SELECT id, revision, closed_revision FROM dining_tables',
  readMenuRevisions: 'SELECT id, revision FROM menus',
  deleteTableVersions: 'DELETE FROM table_versions',
  deleteTables: 'DELETE FROM dining_tables',
  deleteMenus: 'DELETE FROM menus',
  deleteCategories: 'DELETE FROM categories',
  // A table or item that stays is a change for every station holding a copy: a revision past its last.
  carryTableRevision: 'UPDATE dining_tables SET revision = ? + 1, closed_revision = ? + 1 WHERE id = ?',
  carryMenuRevision: 'UPDATE menus SET revision = ? + 1 WHERE id = ?',
} as const;

/** Replaces the whole restaurant (tax rate, categories, menu, tables, printers, staff) while no order is open. */
export class RestaurantReplaceStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };
  /** The staff, replaced with a backup's when it carries them; a file without staff keeps the hub's. */
  private readonly staff: StaffStore;

  constructor(
    db: Database.Database,
    private readonly store: HubStore,
    private readonly printers: PrinterStore,
  ) {
    this.statements = prepareAll(db, SQL);
    this.staff = new StaffStore(db);
  }

  /** How many tables hold an order. */
  countOpenOrders(): number {
    return (this.statements.countOpenOrders.get() as { n: number }).n;
  }

  /**
   * In the caller's transaction: refuses (answering the open orders' count) while a table holds an order,
   * else replaces everything with `restaurant` and answers 0. The orders of the history keep their lines as placed.
   */
  replace(restaurant: Restaurant): number {
    const open = this.countOpenOrders();
    if (open > 0) return open;
    const tables = this.statements.readTableRevisions.all() as {
      id: number;
      revision: number;
      closed_revision: number;
    }[];
    const menus = this.statements.readMenuRevisions.all() as { id: number; revision: number }[];
    for (const statement of ['deleteTableVersions', 'deleteTables', 'deleteMenus', 'deleteCategories'] as const) {
      this.statements[statement].run();
    }
    this.store.seed(restaurant);
    this.printers.replaceAll(restaurant.printers ?? []);
    if (restaurant.staff !== undefined) this.staff.replaceAll(restaurant.staff);
    if (restaurant.staffSettings !== undefined) this.staff.writeSettings(restaurant.staffSettings);
    const revision = Math.max(0, ...tables.map((table) => Math.max(table.revision, table.closed_revision)));
    for (const table of tables) this.statements.carryTableRevision.run(revision, revision, table.id);
    for (const menu of menus) this.statements.carryMenuRevision.run(menu.revision, menu.id);
    this.store.forgetKeptRecords();
    return 0;
  }
}
