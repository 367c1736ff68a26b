import type Database from 'better-sqlite3';
import {
  DEFAULT_STAFF_SETTINGS,
  isStaffRole,
  type StaffMember,
  type StaffRole,
  type StaffBackupEntry,
  type StaffSettings,
} from '@kalmir/protocol';

/** A member of staff as stored: the PIN only as its salt and scrypt hash. */
export interface StaffRecord extends StaffMember {
  pinSalt: string;
  pinHash: string;
}

interface StaffRow {
  id: number;
  name: string;
  role: string;
  pin_salt: string;
  pin_hash: string;
  removed_at: string | null;
}

const SQL = {
  insert: 'INSERT INTO staff (name, role, pin_salt, pin_hash) VALUES (?, ?, ?, ?)',
  readActive: 'SELECT * FROM staff WHERE removed_at IS NULL ORDER BY name, id',
  readOne: 'SELECT * FROM staff WHERE id = ? AND removed_at IS NULL',
  readNamed: 'SELECT * FROM staff WHERE name = ? AND removed_at IS NULL',
  update: 'UPDATE staff SET name = @name, role = @role, pin_salt = @pinSalt, pin_hash = @pinHash WHERE id = @id',
  remove: 'UPDATE staff SET removed_at = ? WHERE id = ? AND removed_at IS NULL',
  readAll: 'SELECT * FROM staff ORDER BY id',
  clear: 'DELETE FROM staff',
  restore: `INSERT INTO staff (id, name, role, pin_salt, pin_hash, removed_at)
       VALUES (@id, @name, @role, @pinSalt, @pinHash, @removedAt)`,
  readSettings: 'SELECT pins_required, idle_seconds, discount_approval_percent FROM staff_settings WHERE id = 1',
  writeSettings: `INSERT INTO staff_settings (id, pins_required, idle_seconds, discount_approval_percent)
       VALUES (1, @pinsRequired, @idleSeconds, @discountApprovalPercent)
       ON CONFLICT (id) DO UPDATE SET pins_required = excluded.pins_required,
         idle_seconds = excluded.idle_seconds, discount_approval_percent = excluded.discount_approval_percent`,
} as const;

function recordOf(row: StaffRow): StaffRecord | undefined {
  if (!isStaffRole(row.role)) return undefined;
  return { id: row.id, name: row.name, role: row.role, pinSalt: row.pin_salt, pinHash: row.pin_hash };
}

/** The staff and the staff settings in the hub's database. */
export class StaffStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(private readonly db: Database.Database) {
    const names = Object.keys(SQL) as (keyof typeof SQL)[];
    this.statements = Object.fromEntries(names.map((name) => [name, db.prepare(SQL[name])])) as typeof this.statements;
  }

  add(name: string, role: StaffRole, pinSalt: string, pinHash: string): StaffMember {
    const id = Number(this.statements.insert.run(name, role, pinSalt, pinHash).lastInsertRowid);
    return { id, name, role };
  }

  /** The members not removed, by name. */
  readActive(): StaffRecord[] {
    return (this.statements.readActive.all() as StaffRow[]).flatMap((row) => recordOf(row) ?? []);
  }

  readOne(staffId: number): StaffRecord | undefined {
    const row = this.statements.readOne.get(staffId) as StaffRow | undefined;
    return row === undefined ? undefined : recordOf(row);
  }

  /** The member (not removed) of that name, if any. */
  readNamed(name: string): StaffRecord | undefined {
    const row = this.statements.readNamed.get(name) as StaffRow | undefined;
    return row === undefined ? undefined : recordOf(row);
  }

  update(record: StaffRecord): void {
    const { id, name, role, pinSalt, pinHash } = record;
    this.statements.update.run({ id, name, role, pinSalt, pinHash });
  }

  /** Marks the member removed; false when there is no such member. */
  remove(staffId: number, at: string): boolean {
    return this.statements.remove.run(at, staffId).changes > 0;
  }

  readBackup(): StaffBackupEntry[] {
    return (this.statements.readAll.all() as StaffRow[]).flatMap((row) => {
      const record = recordOf(row);
      return record === undefined ? [] : [{ ...record, removedAt: row.removed_at }];
    });
  }

  /** Replaces every member with those of a backup, in the caller's transaction. */
  replaceAll(records: readonly StaffBackupEntry[]): void {
    this.statements.clear.run();
    for (const record of records) this.statements.restore.run(record);
  }

  readSettings(): StaffSettings {
    const row = this.statements.readSettings.get() as
      { pins_required: number; idle_seconds: number; discount_approval_percent: number } | undefined;
    if (row === undefined) return DEFAULT_STAFF_SETTINGS;
    return {
      pinsRequired: row.pins_required === 1,
      idleSeconds: row.idle_seconds,
      discountApprovalPercent: row.discount_approval_percent,
    };
  }

  writeSettings(settings: StaffSettings): void {
    this.statements.writeSettings.run({ ...settings, pinsRequired: settings.pinsRequired ? 1 : 0 });
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
