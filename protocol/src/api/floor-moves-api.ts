import type { PayMethod } from '../payments.js';
import type { Table } from '../records.js';

/**
 * POST /api/tables/:tableId/move with a TableMove's members but `fromTableId` (the path gives it): the
 * order, or its chosen lines, go to `toTableId`. Reply: both tables as they are stored now.
 */
export function tableMovePath(tableId: number): string {
  return `/api/tables/${tableId}/move`;
}

/** Reply of a move: the table moved from and the one moved to. */
export interface TablesMovedReply {
  from: Table;
  to: Table;
}

/** POST /api/orders/:orderId/reopen, body `{ "tableId"?: N }`: the table to put it on when its own is taken. */
export function reopenOrderPath(orderId: number): string {
  return `/api/orders/${orderId}/reopen`;
}

/** POST /api/orders/:orderId/refunds, body a RefundRequest; reply a RefundReply. */
export function refundsPath(orderId: number): string {
  return `/api/orders/${orderId}/refunds`;
}

/** The audit log's names of the console's moves of tables, reopenings, refunds and whole restores. */
export const FLOOR_MOVES_AUDIT_ACTIONS = [
  'table-moved',
  'order-reopened',
  'payment-refunded',
  'database-restored',
] as const;

/** The longest reason a refund may give, in characters. */
export const MAX_REFUND_REASON_CHARS = 200;

/** Money given back for a paid order: how much, why, and how (cash back or a card refund). */
export interface RefundRequest {
  amount: number;
  reason: string;
  method: PayMethod;
}

/** One refund as the hub keeps it. */
export interface Refund extends RefundRequest {
  id: number;
  orderId: number;
  /** Local time with its offset, as a payment's `paidAt`. */
  refundedAt: string;
}

/** Reply of a refund: it, and what is left to refund of the order's payments. */
export interface RefundReply {
  refund: Refund;
  refundable: number;
}

/** A day's refunds in the day report, apart from the takings: in all, by method, and how many. */
export interface DayRefunds {
  count: number;
  total: number;
  byMethod: Record<PayMethod, number>;
}

/**
 * GET: the whole database (orders, payments, shifts, the audit log, the menu and its pictures) as one
 * SQLite file; POST with such a file as the body restores it, on a hub with no open order.
 */
export const DATABASE_BACKUP_PATH = '/api/backup/database';

/** GET: when the hub last wrote a backup of its database by itself. */
export const LAST_BACKUP_PATH = '/api/backup/last';

/** The largest database file the hub takes back, in bytes. */
export const MAX_DATABASE_BACKUP_BYTES = 512 * 1024 * 1024;

/** Reply of GET LAST_BACKUP_PATH: the time of the last nightly backup and its file name, or null for none yet. */
export interface LastBackupReply {
  last: { at: string; file: string } | null;
}

/** Reply of a database restore: how many orders and payments the hub holds now. */
export interface DatabaseRestoreReply {
  orders: number;
  payments: number;
  pictures: number;
  /** The name of the backup of the previous state, in the hub's database folder. */
  previousStateFile: string;
}
