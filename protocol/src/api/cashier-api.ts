import type { ClosedAs, DayTotals } from '../day-totals.js';
import type { BillSplit, Payment } from '../payments.js';
import type { Menu, Order, Table } from '../records.js';
import type { LineTimes } from './kitchen.js';
import type { PairedStationView } from './station-admin-api.js';

/** How a table is settled: paid, or cleared after guests left without paying. */
export type TableClosing = 'pay' | 'clear';

/** One order of the day's history with the way it ended; `closedAs` is null while it is on its table. */
export interface OrderRecord {
  order: Order;
  closedAs: ClosedAs | null;
  /** Local time text of the closing, null while the order is open. */
  closedAt: string | null;
  /** The guests counted at the table for this order, as the desk stores them (99 for "Over"). */
  adultCount: number;
  childCount: number;
  /** The tax rate in percent the order's amounts were worked out with. */
  taxRate: number;
  /** In the day's list: the split of the order's bill (null when it has none) and the payments taken. */
  split?: BillSplit | null;
  payments?: Payment[];
  /** Each line's times, in the order the lines were first stored; a hub before them left it out. */
  lineTimes?: LineTimes[];
}

/** Reply of GET /api/tables. */
export interface TablesReply {
  tables: Table[];
}

/** Reply of GET /api/menus. */
export interface MenusReply {
  menus: Menu[];
}

/** The most orders one page of the day's list holds, and the size of a page asked without a limit. */
export const ORDERS_PAGE_LIMIT = 100;

/**
 * Reply of GET /api/orders?day=YYYY-MM-DD[&after=N][&limit=N]: one page of the day's orders; `next` asks
 * for the page after it (null on the last), `totals` are the whole day's.
 */
export interface OrdersReply {
  day: string;
  orders: OrderRecord[];
  next: number | null;
  totals: DayTotals;
}

/** Body of POST /api/tables/:tableId/pay and /clear: the order the cashier saw on the table. */
export interface CloseTableRequest {
  orderId: number;
}

/** Reply of a table's pay or clear: the table as it is now. */
export interface TableReply {
  table: Table;
}

/** Body of PUT /api/menus/:menuId/stock: a whole number of portions, or null for no count. */
export interface StockRequest {
  stock: number | null;
}

/** Reply of a stock change: the menu item as it is now. */
export interface MenuReply {
  menu: Menu;
}

/** Reply of PATCH /api/stations/:stationId. */
export interface StationReply {
  station: PairedStationView;
}

/** The header in which the console names the station it runs on, for the record of who did what. */
export const STATION_NAME_HEADER = 'X-Station-Name';
