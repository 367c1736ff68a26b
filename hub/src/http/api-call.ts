import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BillPayments } from '../orders/bill-payments.js';
import type { MenuEditor } from '../menu-editing/menu-editor.js';
import type { OrderHub } from '../orders/order-hub.js';
import type { PrintEngine } from '../printing/print-engine.js';
import type { PrinterRecords } from '../printing/printer-records.js';
import type { FloorActions } from '../orders/handle-station-frame.js';
import type { ClosedOrders } from '../orders/closed-orders.js';
import type { DatabaseBackups } from '../backup/database-backups.js';
import type { NightlyBackup } from '../backup/nightly-backup.js';
import type { StationPairing } from '../stations/station-pairing.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { AuditLogStore } from '../storage/audit-log-store.js';
import type { HubStore } from '../storage/hub-store.js';
import type { RestaurantReplaceStore } from '../storage/restaurant-replace-store.js';
import type { ApiCredential } from './bearer-token.js';
import type { ConsoleSessions } from './console-sessions.js';
import type { WrongTokenThrottle } from './wrong-token-throttle.js';
import type { StaffRoster } from '../staff/staff-roster.js';
import type { DeskStaff } from '../staff/desk-staff.js';
import type { ShiftDrawer } from '../shifts/shift-drawer.js';

/** What the API's handlers work on. */
export interface ApiContext {
  hub: OrderHub;
  store: HubStore;
  /** Where every change made through the API is written down. */
  auditLog: AuditLogStore;
  /** Moves of tables and the boards' "86", which the console makes too. */
  floor: FloorActions;
  /** The whole database as one file, downloaded and restored. */
  databaseBackups: DatabaseBackups;
  /** The backup the hub writes by itself every night. */
  nightlyBackup: NightlyBackup;
  /** Reopened orders and refunds. */
  closedOrders: ClosedOrders;
  /** The cashier's bills: splits, payments and prints. */
  bills: BillPayments;
  pairing: StationPairing;
  /** The live connections, listed with the paired stations. */
  stations: Pick<StationRegistry, 'connections'>;
  hubAddresses: () => string[];
  /** The cashier's changes of the menu, the categories, the tables and the tax rate. */
  editor: MenuEditor;
  /** The restaurant's menu pictures, or undefined when the hub has no folder for them. */
  picturesDir: string | undefined;
  /** The restaurant's printer records, edited in the Menu editor. */
  printers: PrinterRecords;
  /** The printers' queues and conditions: test pages, bills, reprints and the drawer go here. */
  printing: Pick<PrintEngine, 'queueJob' | 'reprint' | 'states'>;
  /** Replaces the whole restaurant from a backup. */
  replacer: RestaurantReplaceStore;
  /** The database's folder, where the restaurant as it was before a restore is kept. */
  dataDir: string;
  /** The restaurant's name, as its file gives it. */
  restaurantName: string;
  /** The cashier API's token; without one the API is disabled. */
  adminToken: string | undefined;
  /** The consoles signed in with the admin token. */
  sessions: ConsoleSessions;
  wrongTokens: WrongTokenThrottle;
  /** The staff records and who is signed in on the desks, who hear of every change of them. */
  staff: { roster: StaffRoster; desks: DeskStaff };
  /** The cashier's shifts and their drawer. */
  shifts: ShiftDrawer;
  log: (line: string) => void;
}

/** One API request as a handler gets it: admitted by its credential, unless its route is open to anyone. */
export interface ApiCall {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The whole numbers the route's `:name` segments matched. */
  ids: Readonly<Record<string, number>>;
  /** The decoded texts the route's `{name}` segments matched. */
  texts: Readonly<Record<string, string>>;
  /** The client's address (behind a trusted proxy, the one it forwarded). */
  address: string;
  /** What admitted the request; undefined on an open route. */
  credential: ApiCredential | undefined;
  /** Who asks, for the record: the paired station that signed in, else the address it asked from. */
  stationName: string;
  /** The name the console's header gives its station: anyone can write it, so it is a note only. */
  stationNote: string | undefined;
  context: ApiContext;
}

/** Answers one route's requests. */
export type ApiHandler = (call: ApiCall) => void | Promise<void>;
