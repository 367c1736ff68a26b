import type Database from 'better-sqlite3';
import { isStationRole, type StationRole } from '@kalmir/protocol';

/** A paired station as stored: what the cashier named it and what it may be. */
export interface PairedStation {
  id: number;
  name: string;
  role: StationRole;
  pairedAt: string;
  lastSeen: string | null;
}

interface PairedStationRow {
  id: number;
  name: string;
  role: string;
  paired_at: string;
  last_seen: string | null;
}

const SQL = {
  insert: 'INSERT INTO paired_stations (name, role, key_hash, paired_at) VALUES (?, ?, ?, ?)',
  readAll: 'SELECT id, name, role, paired_at, last_seen FROM paired_stations ORDER BY id',
  readByKeyHash: 'SELECT id, name, role, paired_at, last_seen FROM paired_stations WHERE key_hash = ?',
  readById: 'SELECT id, name, role, paired_at, last_seen FROM paired_stations WHERE id = ?',
  rename: 'UPDATE paired_stations SET name = ? WHERE id = ?',
  remove: 'DELETE FROM paired_stations WHERE id = ?',
  touch: 'UPDATE paired_stations SET last_seen = ? WHERE id = ?',
} as const;

function rowToStation(row: PairedStationRow): PairedStation {
  // A role this hub does not know (written by a newer one) lets the station do nothing.
  const role: StationRole = isStationRole(row.role) ? row.role : 'cashier';
  return { id: row.id, name: row.name, role, pairedAt: row.paired_at, lastSeen: row.last_seen };
}

function stationOfRow(row: unknown): PairedStation | undefined {
  return row === undefined ? undefined : rowToStation(row as PairedStationRow);
}

/** The paired stations. Keys reach this store hashed: a copy of the database opens no station's link. */
export class PairedStationStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    const names = Object.keys(SQL) as (keyof typeof SQL)[];
    this.statements = Object.fromEntries(names.map((name) => [name, db.prepare(SQL[name])])) as typeof this.statements;
  }

  add(name: string, role: StationRole, keyHash: string, pairedAt: string): PairedStation {
    const id = Number(this.statements.insert.run(name, role, keyHash, pairedAt).lastInsertRowid);
    return { id, name, role, pairedAt, lastSeen: null };
  }

  readAll(): PairedStation[] {
    return (this.statements.readAll.all() as PairedStationRow[]).map(rowToStation);
  }

  findByKeyHash(keyHash: string): PairedStation | undefined {
    return stationOfRow(this.statements.readByKeyHash.get(keyHash));
  }

  findById(id: number): PairedStation | undefined {
    return stationOfRow(this.statements.readById.get(id));
  }

  /** False when there is no such station. */
  rename(id: number, name: string): boolean {
    return this.statements.rename.run(name, id).changes > 0;
  }

  /** False when there is no such station. */
  remove(id: number): boolean {
    return this.statements.remove.run(id).changes > 0;
  }

  touch(id: number, seenAt: string): void {
    this.statements.touch.run(seenAt, id);
  }
}
