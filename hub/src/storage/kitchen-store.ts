import type Database from 'better-sqlite3';
import { DEFAULT_KITCHEN_SETTINGS, type KitchenSettings, type LineTimes, type LineUntick } from '@kalmir/protocol';
import { prepareAll } from './prepare-all.js';

/** A line the hub stored for the first time, with the board place that prepares it. */
export interface SentLine {
  lineKey: string;
  itemId: number;
  name: string;
  place: number;
  /** When its held course was fired; absent or null for a line that went at once. */
  firedAt?: string | null;
}

/**
 * One order's lines at one place over a day: first sent, last cooked, how many are not cooked, and when the
 * card was last bumped if every line was (null otherwise).
 */
export interface TicketRow {
  orderId: number;
  place: number;
  sentAt: string;
  cookedAt: string | null;
  openLines: number;
  bumpedAt: string | null;
}

/** One cooked line of a day. */
export interface CookedLineRow {
  itemId: number;
  name: string;
  place: number;
  sentAt: string;
  cookedAt: string;
}

/** One recall of a day, with its order's table. */
export interface RecallRow {
  orderId: number;
  place: number;
  tableName: string;
  bumpedAt: string | null;
  recalledAt: string;
}

/** One order bumped at a place. */
export interface BumpRow {
  orderId: number;
  bumpedAt: string;
}

const SETTINGS_KEY = 'kitchen';
const DONE = 1;
const DAY_OF = (column: string): string =>
  `${column} >= @day AND ${column} < date(@day, '+1 day') AND substr(${column}, 1, 10) = @day`;
// A line counts as cooked while its stored status says so; a count raised after the tick makes it open again.
// CROSS JOIN keeps the line times first, so the lines are looked up by order, never scanned.
// A day's lines are found by their sent time's index (named, since the planner would rather scan a year of
// lines in the grouping's order than sort one day's).
const TICKET_COLUMNS = `t.order_id AS orderId, t.place AS place, min(t.sent_at) AS sentAt, max(t.cooked_at) AS cookedAt,
    sum(CASE WHEN l.status = ${DONE} AND t.cooked_at IS NOT NULL THEN 0 ELSE 1 END) AS openLines,
    CASE WHEN count(t.bumped_at) = count(*) THEN max(t.bumped_at) END AS bumpedAt`;
const WITH_LINES = 'CROSS JOIN order_lines l ON l.order_id = t.order_id AND l.line_key = t.line_key';

const SQL = {
  insertLine: `INSERT OR IGNORE INTO line_times (line_key, order_id, item_id, name, place, sent_revision, sent_at,
         fired_at)
       VALUES (@lineKey, @orderId, @itemId, @name, @place, @revision, @at, @firedAt)`,
  noteShown: `UPDATE line_times SET shown_at = @at
       WHERE order_id = @orderId AND place = @place AND shown_at IS NULL AND sent_revision <= @revision`,
  noteCooked: 'UPDATE line_times SET cooked_at = @at WHERE line_key = @lineKey AND order_id = @orderId',
  keepUntick: `INSERT INTO line_unticks (line_key, unticked_at, cooked_at)
       SELECT line_key, @at, cooked_at FROM line_times
       WHERE line_key = @lineKey AND order_id = @orderId AND cooked_at IS NOT NULL`,
  clearCooked: 'UPDATE line_times SET cooked_at = NULL WHERE line_key = @lineKey AND order_id = @orderId',
  noteLinesBumped: 'UPDATE line_times SET bumped_at = @at WHERE order_id = @orderId AND place = @place',
  clearLinesBumped: 'UPDATE line_times SET bumped_at = NULL WHERE order_id = @orderId AND place = @place',
  noteClosed: 'UPDATE line_times SET closed_at = @at WHERE order_id = @orderId',
  insertBump: 'INSERT OR IGNORE INTO order_bumps (order_id, place, bumped_at) VALUES (@orderId, @place, @at)',
  readBump: 'SELECT bumped_at AS bumpedAt FROM order_bumps WHERE order_id = @orderId AND place = @place',
  deleteBump: 'DELETE FROM order_bumps WHERE order_id = @orderId AND place = @place',
  insertRecall: `INSERT INTO order_recalls (order_id, place, bumped_at, recalled_at)
       VALUES (@orderId, @place, @bumpedAt, @at)`,
  readBumpedOpenOrders: `SELECT order_id AS orderId FROM order_bumps
       WHERE place = ? AND order_id IN (SELECT order_id FROM dining_tables WHERE order_id IS NOT NULL)`,
  readBumpsOfDay: `SELECT order_id AS orderId, bumped_at AS bumpedAt FROM order_bumps
       WHERE place = @place AND ${DAY_OF('bumped_at')} ORDER BY bumped_at DESC, order_id DESC`,
  readLineTimes: `SELECT line_key AS lineKey, item_id AS itemId, name, place, sent_at AS sentAt, shown_at AS shownAt,
         cooked_at AS cookedAt, bumped_at AS bumpedAt, closed_at AS closedAt
       FROM line_times WHERE order_id = ? ORDER BY rowid`,
  readUnticks: `SELECT u.line_key AS lineKey, u.unticked_at AS at, u.cooked_at AS cookedAt
       FROM line_unticks u JOIN line_times t ON t.line_key = u.line_key WHERE t.order_id = ? ORDER BY u.rowid`,
  readTicketsOfDay: `SELECT ${TICKET_COLUMNS} FROM line_times t INDEXED BY line_times_by_sent ${WITH_LINES}
       WHERE ${DAY_OF('t.sent_at')} GROUP BY t.order_id, t.place, t.fired_at`,
  readTicketsFinishedSince: `SELECT ${TICKET_COLUMNS} FROM line_times t ${WITH_LINES}
       WHERE t.place = @place
         AND t.order_id IN (SELECT order_id FROM line_times WHERE cooked_at >= @since AND place = @place)
       GROUP BY t.order_id, t.fired_at HAVING openLines = 0 AND max(t.cooked_at) >= @since`,
  readCookedLinesOfDay: `SELECT t.item_id AS itemId, t.name AS name, t.place AS place, t.sent_at AS sentAt,
         t.cooked_at AS cookedAt
       FROM line_times t INDEXED BY line_times_by_sent ${WITH_LINES}
       WHERE ${DAY_OF('t.sent_at')} AND t.cooked_at IS NOT NULL AND l.status = ${DONE}`,
  readRecallsOfDay: `SELECT r.order_id AS orderId, r.place AS place, o.ref_name AS tableName, r.bumped_at AS bumpedAt,
         r.recalled_at AS recalledAt
       FROM order_recalls r JOIN orders o ON o.id = r.order_id WHERE ${DAY_OF('r.recalled_at')}
       ORDER BY r.recalled_at, r.id`,
  insertPaidCard: 'INSERT OR IGNORE INTO paid_cards (order_id, place, closed_at) VALUES (@orderId, @place, @at)',
  deletePaidCard: 'DELETE FROM paid_cards WHERE order_id = @orderId AND place = @place',
  readPaidCard: 'SELECT 1 FROM paid_cards WHERE order_id = @orderId AND place = @place',
  readPaidCards: `SELECT order_id AS orderId FROM paid_cards WHERE place = @place AND closed_at >= @since
       ORDER BY closed_at, order_id`,
  readSettings: `SELECT value FROM settings WHERE key = '${SETTINGS_KEY}'`,
  writeSettings: `INSERT OR REPLACE INTO settings (key, value) VALUES ('${SETTINGS_KEY}', ?)`,
} as const;

/**
 * The kitchen's record: each line's times, the bumps and recalls, and the kitchen's settings. Its writes
 * join the caller's transaction (better-sqlite3 nests them), so they commit with the change that caused them.
 */
export class KitchenStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };
  private settings: KitchenSettings | undefined;

  constructor(db: Database.Database) {
    this.statements = prepareAll(db, SQL);
  }

  /** Notes the lines of an order stored for the first time at `revision`; a line already noted keeps its times. */
  noteLinesSent(orderId: number, lines: readonly SentLine[], revision: number, at: string): void {
    for (const line of lines) this.statements.insertLine.run({ firedAt: null, ...line, orderId, revision, at });
  }

  /** A board of `place` shows the order at `revision`: the lines it held then are shown from `at` on, if not before. */
  noteShown(orderId: number, place: number, revision: number, at: string): void {
    this.statements.noteShown.run({ orderId, place, revision, at });
  }

  noteCooked(orderId: number, lineKeys: readonly string[], at: string): void {
    for (const lineKey of lineKeys) this.statements.noteCooked.run({ orderId, lineKey, at });
  }

  /** Clears the cooked time of each line and keeps the untick, with the time it cleared. */
  noteUncooked(orderId: number, lineKeys: readonly string[], at: string): void {
    for (const lineKey of lineKeys) {
      this.statements.keepUntick.run({ orderId, lineKey, at });
      this.statements.clearCooked.run({ orderId, lineKey });
    }
  }

  noteClosed(orderId: number, at: string): void {
    this.statements.noteClosed.run({ orderId, at });
  }

  /** Stores a bump of the order at `place` and stamps its lines there; false when it is bumped there already. */
  noteBumped(orderId: number, place: number, at: string): boolean {
    if (this.statements.insertBump.run({ orderId, place, at }).changes === 0) return false;
    this.statements.noteLinesBumped.run({ orderId, place, at });
    return true;
  }

  /** When the order was bumped at `place`, null when it is not. */
  bumpedAt(orderId: number, place: number): string | null {
    const row = this.statements.readBump.get({ orderId, place }) as { bumpedAt: string } | undefined;
    return row?.bumpedAt ?? null;
  }

  /** The order is back on the boards of `place` because it changed; its lines keep the time they were bumped. */
  forgetBump(orderId: number, place: number): void {
    this.statements.deleteBump.run({ orderId, place });
  }

  /** Undoes the bump of the order at `place` and keeps the recall; false when it was not bumped there. */
  noteRecalled(orderId: number, place: number, at: string): boolean {
    const bumpedAt = this.bumpedAt(orderId, place);
    if (bumpedAt === null) return false;
    this.statements.deleteBump.run({ orderId, place });
    this.statements.clearLinesBumped.run({ orderId, place });
    this.statements.insertRecall.run({ orderId, place, bumpedAt, at });
    return true;
  }

  /** The order was paid or cleared with lines still to cook at `place`: its card stays there until bumped. */
  notePaidCard(orderId: number, place: number, at: string): void {
    this.statements.insertPaidCard.run({ orderId, place, at });
  }

  /** Whether the paid order's card is still on the boards of `place`. */
  isPaidCard(orderId: number, place: number): boolean {
    return this.statements.readPaidCard.get({ orderId, place }) !== undefined;
  }

  /** A cook bumped the paid order's card at `place`: it is off that place's boards for good. */
  forgetPaidCard(orderId: number, place: number): void {
    this.statements.deletePaidCard.run({ orderId, place });
  }

  /** The paid orders whose cards are on the boards of `place`, closed at or after `since`, oldest first. */
  readPaidCards(place: number, since: string): number[] {
    return (this.statements.readPaidCards.all({ place, since }) as { orderId: number }[]).map((row) => row.orderId);
  }

  /** The orders still on a table that are bumped at `place`. */
  readBumpedOpenOrders(place: number): Set<number> {
    return new Set(
      (this.statements.readBumpedOpenOrders.all(place) as { orderId: number }[]).map((row) => row.orderId),
    );
  }

  /** The orders bumped at `place` on `day` (YYYY-MM-DD, local time) and not recalled since, newest first. */
  readBumpsOfDay(place: number, day: string): BumpRow[] {
    return this.statements.readBumpsOfDay.all({ place, day }) as BumpRow[];
  }

  /** Every line's times of an order, in the order they were first stored. */
  readLineTimes(orderId: number): LineTimes[] {
    const unticks = new Map<string, LineUntick[]>();
    for (const row of this.statements.readUnticks.all(orderId) as (LineUntick & { lineKey: string })[]) {
      const kept = unticks.get(row.lineKey) ?? [];
      kept.push({ at: row.at, cookedAt: row.cookedAt });
      unticks.set(row.lineKey, kept);
    }
    return (this.statements.readLineTimes.all(orderId) as Omit<LineTimes, 'unticks'>[]).map((line) => ({
      ...line,
      unticks: unticks.get(line.lineKey) ?? [],
    }));
  }

  /** The tickets (an order's lines at one place) of lines sent on `day`. */
  readTicketsOfDay(day: string): TicketRow[] {
    return this.statements.readTicketsOfDay.all({ day }) as TicketRow[];
  }

  /** The tickets of `place` whose last line was cooked at or after `since`, all of their lines cooked. */
  readTicketsFinishedSince(place: number, since: string): TicketRow[] {
    return this.statements.readTicketsFinishedSince.all({ place, since }) as TicketRow[];
  }

  /** The lines sent on `day` that are cooked. */
  readCookedLinesOfDay(day: string): CookedLineRow[] {
    return this.statements.readCookedLinesOfDay.all({ day }) as CookedLineRow[];
  }

  readRecallsOfDay(day: string): RecallRow[] {
    return this.statements.readRecallsOfDay.all({ day }) as RecallRow[];
  }

  readSettings(): KitchenSettings {
    if (this.settings === undefined) {
      const row = this.statements.readSettings.get() as { value: string } | undefined;
      this.settings = row === undefined ? DEFAULT_KITCHEN_SETTINGS : (JSON.parse(row.value) as KitchenSettings);
    }
    return { ...this.settings };
  }

  /** Forgets the kept settings: their row changed outside this store's own writes. */
  forgetKeptSettings(): void {
    this.settings = undefined;
  }

  writeSettings(settings: KitchenSettings): void {
    this.statements.writeSettings.run(JSON.stringify(settings));
    this.settings = { ...settings };
  }
}
