import { FLOOR_MOVES_AUDIT_ACTIONS } from './floor-moves-api.js';
import { STAFF_AUDIT_ACTIONS } from './staff-api.js';

/** What a console change did; every change made in the console is written down as one of these. */
export const AUDIT_ACTIONS = [
  'table-paid',
  'bill-part-paid',
  'bill-split',
  'table-cleared',
  'stock-set',
  'pairing-code-issued',
  'station-renamed',
  'station-unpaired',
  'restaurant-restored',
  'menu-added',
  'menu-edited',
  'menu-removed',
  'category-added',
  'category-renamed',
  'categories-ordered',
  'category-removed',
  'table-added',
  'table-renamed',
  'table-removed',
  'tax-set',
  'picture-stored',
  'kitchen-settings-set',
  'printer-added',
  'printer-changed',
  'printer-removed',
  'test-page-printed',
  'bill-printed',
  'ticket-reprinted',
  'drawer-opened',
  ...FLOOR_MOVES_AUDIT_ACTIONS,
  ...STAFF_AUDIT_ACTIONS,
] as const;

export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/** One entry of the audit log: when, from which station, what, and the particulars of it. */
export interface AuditEntry {
  id: number;
  /** ISO 8601 local time with its offset. */
  at: string;
  /** The paired station that signed the console in, else the address it asked from. */
  stationName: string;
  /** The name the console's settings give its station, when it is another: written by the console, so a note only. */
  stationNote?: string;
  /** The member of staff signed in on the desk (or approving in the console) who made the change, if any. */
  staffName?: string;
  action: AuditAction;
  /** What the change was about, e.g. `{ "tableId": 3, "orderId": 12 }`. */
  details: Record<string, unknown>;
}

/** The most entries one page of a day's audit log holds. */
export const AUDIT_LOG_PAGE_LIMIT = 200;

/**
 * Reply of GET /api/audit-log?day=YYYY-MM-DD[&after=ID]: one page of the day's entries, oldest first;
 * `next` asks for the page after it (null on the last).
 */
export interface AuditLogReply {
  day: string;
  entries: AuditEntry[];
  next: number | null;
}

export function isAuditAction(value: unknown): value is AuditAction {
  return typeof value === 'string' && (AUDIT_ACTIONS as readonly string[]).includes(value);
}
