import type Database from 'better-sqlite3';
import { isAuditAction, type AuditAction, type AuditEntry } from '@kalmir/protocol';

/** One console change to write down; `at` is local time text, the form of an order's `created`. */
export interface AuditRecord {
  at: string;
  stationName: string;
  /** The name the console's header gave, when it differs from `stationName`. */
  stationNote?: string | undefined;
  /** The member of staff who made the change, when one was signed in (or approved it). */
  staffName?: string | undefined;
  action: AuditAction;
  details: Record<string, unknown>;
}

interface AuditRow {
  id: number;
  at: string;
  station_name: string;
  station_note: string | null;
  staff_name: string | null;
  action: string;
  details: string;
}

const SQL = {
  insert: `INSERT INTO audit_log (at, station_name, station_note, staff_name, action, details)
       VALUES (?, ?, ?, ?, ?, ?)`,
  // As for the orders: the range finds the day on the index, the prefix keeps the local day whatever the offset.
  readDay: `SELECT id, at, station_name, station_note, staff_name, action, details FROM audit_log
       WHERE at >= @day AND at < date(@day, '+1 day') AND substr(at, 1, 10) = @day AND id > @after
       ORDER BY id LIMIT @limit`,
  readRange: `SELECT id, at, station_name, station_note, staff_name, action, details FROM audit_log
       WHERE at >= @from AND at <= @to ORDER BY id`,
} as const;

function readDetails(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The audit log: who changed what in the console, kept in the hub's database. */
export class AuditLogStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    const names = Object.keys(SQL) as (keyof typeof SQL)[];
    this.statements = Object.fromEntries(names.map((name) => [name, db.prepare(SQL[name])])) as typeof this.statements;
  }

  record({ at, stationName, stationNote, staffName, action, details }: AuditRecord): AuditEntry {
    const { insert } = this.statements;
    const id = Number(
      insert.run(at, stationName, stationNote ?? null, staffName ?? null, action, JSON.stringify(details))
        .lastInsertRowid,
    );
    return {
      id,
      at,
      stationName,
      ...(stationNote === undefined ? {} : { stationNote }),
      ...(staffName === undefined ? {} : { staffName }),
      action,
      details,
    };
  }

  /** Up to `limit` entries of local day `day` (YYYY-MM-DD) after entry `after`, oldest first. */
  readDay(day: string, page: { after: number; limit: number }): AuditEntry[] {
    return this.entriesOf(this.statements.readDay.all({ day, ...page }) as AuditRow[]);
  }

  /** Every entry stamped from `from` to `to` (local time texts), oldest first: a shift's, for its report. */
  readRange(from: string, to: string): AuditEntry[] {
    return this.entriesOf(this.statements.readRange.all({ from, to }) as AuditRow[]);
  }

  private entriesOf(rows: readonly AuditRow[]): AuditEntry[] {
    // An action this hub does not know (written by a newer one) is left out rather than shown as another.
    return rows.flatMap((row) =>
      isAuditAction(row.action)
        ? [
            {
              id: row.id,
              at: row.at,
              stationName: row.station_name,
              ...(row.station_note === null ? {} : { stationNote: row.station_note }),
              ...(row.staff_name === null ? {} : { staffName: row.staff_name }),
              action: row.action,
              details: readDetails(row.details),
            },
          ]
        : [],
    );
  }
}
