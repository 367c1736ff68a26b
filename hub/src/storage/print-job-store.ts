import type Database from 'better-sqlite3';
import { prepareAll } from './prepare-all.js';

/**
 * What a print job is: a ticket of an order's new or changed lines (a cancel is a ticket too), a reprint
 * of one, a bill, a test page, or the kick that opens a cash drawer.
 */
export type PrintJobKind = 'ticket' | 'reprint' | 'moveSlip' | 'bill' | 'testPage' | 'drawer';

/**
 * A job to be queued: its printer, what it prints, and for a ticket its order, place and revision. A ticket
 * of a change has no bytes (`DRAWN_WHEN_PRINTED`): it is drawn from `ticket`, against the printer's ticket
 * before it, when it prints, so a change's transaction stores only what the ticket shows.
 */
export interface NewPrintJob {
  printer: string;
  kind: PrintJobKind;
  orderId?: number;
  place?: number;
  revision?: number;
  bytes: Uint8Array;
  /** What a ticket shows (JSON), the base of the next change ticket of its order and place. */
  ticket?: string;
  created: string;
  /** Not printed before this (ms since 1970); a fallback ticket that a board may yet show. */
  dueAt?: number;
}

/** The bytes of a job that is drawn from its `ticket` when it prints. */
export const DRAWN_WHEN_PRINTED = new Uint8Array(0);

/** A job that waits for its printer, as the printer's worker takes it. */
export interface WaitingPrintJob {
  id: number;
  kind: PrintJobKind;
  orderId: number | null;
  place: number | null;
  revision: number | null;
  /** Empty for a ticket drawn when it prints. */
  bytes: Buffer;
  ticket: string | null;
  /** Set for a fallback ticket: it is dropped if a board of its place showed its revision by then. */
  dueAt: number | null;
  attempts: number;
}

const SQL = {
  insert: `INSERT OR IGNORE INTO print_jobs (printer, kind, order_id, place, revision, bytes, ticket, created, due_at)
       VALUES (@printer, @kind, @orderId, @place, @revision, @bytes, @ticket, @created, @dueAt)`,
  due: `SELECT id, kind, order_id AS orderId, place, revision, bytes, ticket, due_at AS dueAt, attempts FROM print_jobs
       WHERE printer = ? AND state = 'waiting' AND (due_at IS NULL OR due_at <= ?) ORDER BY id LIMIT ?`,
  nextDueAt: `SELECT min(due_at) AS at FROM print_jobs WHERE printer = ? AND state = 'waiting' AND due_at > ?`,
  countWaiting: `SELECT count(*) AS n FROM print_jobs WHERE printer = ? AND state = 'waiting'`,
  printersWaiting: `SELECT DISTINCT printer FROM print_jobs WHERE state = 'waiting'`,
  done: `UPDATE print_jobs SET state = 'done', printed_at = ?, attempts = attempts + 1, last_error = NULL
       WHERE id IN (SELECT value FROM json_each(?))`,
  attempted: 'UPDATE print_jobs SET attempts = attempts + 1, last_error = ? WHERE id = ?',
  drop: `UPDATE print_jobs SET state = 'dropped' WHERE id = ?`,
  fail: `UPDATE print_jobs SET state = 'failed', last_error = ? WHERE id = ?`,
  failPrinter: `UPDATE print_jobs SET state = 'failed', last_error = ? WHERE printer = ? AND state = 'waiting'`,
  failWaiting: `UPDATE print_jobs SET state = 'failed', last_error = ? WHERE state = 'waiting'`,
  movePrinter: 'UPDATE OR REPLACE print_jobs SET printer = @to WHERE printer = @from',
  hurry: `UPDATE print_jobs SET due_at = NULL
       WHERE printer = ? AND order_id = ? AND place = ? AND state = 'waiting' AND due_at IS NOT NULL`,
  forgetFinishedBefore: `DELETE FROM print_jobs WHERE state <> 'waiting' AND created < ?`,
  hurryPlace: `UPDATE print_jobs SET due_at = NULL
       WHERE printer = ? AND place = ? AND state = 'waiting' AND due_at IS NOT NULL`,
  lastTicket: `SELECT ticket FROM print_jobs
       WHERE printer = ? AND order_id = ? AND place = ? AND kind = 'ticket' AND state <> 'dropped'
       ORDER BY revision DESC LIMIT 1`,
  ticketBefore: `SELECT ticket FROM print_jobs
       WHERE printer = ? AND order_id = ? AND place = ? AND kind = 'ticket' AND state <> 'dropped' AND revision < ?
       ORDER BY revision DESC LIMIT 1`,
} as const;

/**
 * The print outbox. Its writes join the caller's transaction, so a ticket is queued exactly when the change
 * it prints is committed; the printers' workers read only what was committed.
 */
export class PrintJobStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
  }

  /** Queues a job; its id, or null when the same ticket is queued already. */
  insert(job: NewPrintJob): number | null {
    const result = this.statements.insert.run({
      orderId: null,
      place: null,
      revision: null,
      ticket: null,
      dueAt: null,
      ...job,
      bytes: Buffer.from(job.bytes.buffer, job.bytes.byteOffset, job.bytes.byteLength),
    });
    return result.changes === 0 ? null : Number(result.lastInsertRowid);
  }

  /** The printer's first `limit` waiting jobs that are due at `nowMs`, in the order they were queued. */
  due(printer: string, nowMs: number, limit: number): WaitingPrintJob[] {
    return this.statements.due.all(printer, nowMs, limit) as WaitingPrintJob[];
  }

  /** When the printer's next held-back job falls due (ms since 1970), if it has one. */
  nextDueAt(printer: string, nowMs: number): number | null {
    return (this.statements.nextDueAt.get(printer, nowMs) as { at: number | null }).at;
  }

  countWaiting(printer: string): number {
    return (this.statements.countWaiting.get(printer) as { n: number }).n;
  }

  /** The printers that have jobs waiting, removed ones too. */
  printersWaiting(): string[] {
    return (this.statements.printersWaiting.all() as { printer: string }[]).map((row) => row.printer);
  }

  /** The jobs printed at `printedAt`: one statement for a connection's batch, however many it printed. */
  markDone(ids: readonly number[], printedAt: string): void {
    this.statements.done.run(printedAt, JSON.stringify(ids));
  }

  /** Notes an attempt that did not print, and why; the job waits for the next. */
  markAttempted(id: number, error: string): void {
    this.statements.attempted.run(error, id);
  }

  /** A fallback ticket that a board showed in time: it is not printed. */
  drop(id: number): void {
    this.statements.drop.run(id);
  }

  /** Every waiting job of a printer that the restaurant no longer has fails, with the reason. */
  failPrinter(printer: string, reason: string): number {
    return this.statements.failPrinter.run(reason, printer).changes;
  }

  /** The job fails, with the reason: it will not print. */
  fail(id: number, reason: string): void {
    this.statements.fail.run(reason, id);
  }

  /** Every waiting job fails, with the reason; how many there were. */
  failWaiting(reason: string): number {
    return this.statements.failWaiting.run(reason).changes;
  }

  /**
   * The jobs of a renamed printer, waiting and finished, go with its new name: the waiting ones print there,
   * and its next change ticket is a change of the last one it printed. Jobs of an earlier printer of the new
   * name that would take the same key give way.
   */
  movePrinter(from: string, to: string): void {
    this.statements.movePrinter.run({ from, to });
  }

  /** The held-back tickets of the order and place on the printer are due now, so they print before a later one. */
  hurry(printer: string, orderId: number, place: number): void {
    this.statements.hurry.run(printer, orderId, place);
  }

  /** Forgets the jobs that printed, were dropped or failed before `created` (a local time text); how many. */
  forgetFinishedBefore(created: string): number {
    return this.statements.forgetFinishedBefore.run(created).changes;
  }

  /** Every held-back ticket of the place on the printer is due now; how many there were. */
  hurryPlace(printer: string, place: number): number {
    return this.statements.hurryPlace.run(printer, place).changes;
  }

  /** What the last ticket of the order and place queued for the printer shows (not one dropped), if any. */
  lastTicket(printer: string, orderId: number, place: number): string | undefined {
    return ticketOf(this.statements.lastTicket.get(printer, orderId, place));
  }

  /** What the printer's ticket of the order and place before `revision` shows (not one dropped), if any. */
  ticketBefore(printer: string, orderId: number, place: number, revision: number): string | undefined {
    return ticketOf(this.statements.ticketBefore.get(printer, orderId, place, revision));
  }
}

function ticketOf(row: unknown): string | undefined {
  return (row as { ticket: string | null } | undefined)?.ticket ?? undefined;
}
