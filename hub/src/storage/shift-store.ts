import type Database from 'better-sqlite3';
import { isPayMethod, type DrawerMoveKind, type PayMethod } from '@kalmir/protocol';

/** A shift as stored; amounts of cash in sen. */
export interface ShiftRecord {
  id: number;
  openedAt: string;
  openedBy: string;
  openingSen: number;
  closedAt: string | null;
  /** The closing count's JSON text, once closed. */
  countText: string | null;
}

export interface DrawerMoveRecord {
  id: number;
  kind: DrawerMoveKind;
  amountSen: number;
  reason: string;
  at: string;
  stationName: string;
}

/** A payment or a refund taken within a shift's time: its order, how, how much and the tip, in ringgit. */
export interface ShiftMoney {
  orderId: number;
  method: PayMethod | null;
  amount: number;
  tip: number;
}

interface ShiftRow {
  id: number;
  opened_at: string;
  opened_by: string;
  opening_sen: number;
  closed_at: string | null;
  count: string | null;
}

interface MoveRow {
  id: number;
  kind: string;
  amount_sen: number;
  reason: string;
  at: string;
  station_name: string;
}

interface MoneyRow {
  order_id: number;
  method: string | null;
  amount: number;
  tip: number;
}

const SQL = {
  open: 'INSERT INTO shifts (opened_at, opened_by, opening_sen) VALUES (?, ?, ?)',
  readOpen: 'SELECT * FROM shifts WHERE closed_at IS NULL',
  readOne: 'SELECT * FROM shifts WHERE id = ?',
  close:
    'UPDATE shifts SET closed_at = @closedAt, closed_by = @closedBy, count = @count WHERE id = @id AND closed_at IS NULL',
  addMove: `INSERT INTO drawer_moves (shift_id, kind, amount_sen, reason, at, station_name)
       VALUES (@shiftId, @kind, @amountSen, @reason, @at, @stationName)`,
  readMoves: 'SELECT * FROM drawer_moves WHERE shift_id = ? ORDER BY id',
  readPayments: `SELECT order_id, method, amount, tip FROM payments WHERE paid_at >= @from AND paid_at <= @to ORDER BY id`,
  readRefunds: `SELECT order_id, method, amount, 0 AS tip FROM refunds
       WHERE refunded_at >= @from AND refunded_at <= @to ORDER BY id`,
} as const;

function shiftOf(row: ShiftRow): ShiftRecord {
  return {
    id: row.id,
    openedAt: row.opened_at,
    openedBy: row.opened_by,
    openingSen: row.opening_sen,
    closedAt: row.closed_at,
    countText: row.count,
  };
}

function moneyOf(row: MoneyRow): ShiftMoney {
  return {
    orderId: row.order_id,
    method: isPayMethod(row.method) ? row.method : null,
    amount: row.amount,
    tip: row.tip,
  };
}

/** The shifts, their drawer's pay-ins and pay-outs, and the money taken in their time, in the hub's database. */
export class ShiftStore {
  private readonly statements: { readonly [name in keyof typeof SQL]: Database.Statement };

  constructor(db: Database.Database) {
    const names = Object.keys(SQL) as (keyof typeof SQL)[];
    this.statements = Object.fromEntries(names.map((name) => [name, db.prepare(SQL[name])])) as typeof this.statements;
  }

  open(openedAt: string, openedBy: string, openingSen: number): number {
    return Number(this.statements.open.run(openedAt, openedBy, openingSen).lastInsertRowid);
  }

  readOpen(): ShiftRecord | undefined {
    const row = this.statements.readOpen.get() as ShiftRow | undefined;
    return row === undefined ? undefined : shiftOf(row);
  }

  readOne(shiftId: number): ShiftRecord | undefined {
    const row = this.statements.readOne.get(shiftId) as ShiftRow | undefined;
    return row === undefined ? undefined : shiftOf(row);
  }

  /** Closes the shift with its count; false when it was closed already. */
  close(shiftId: number, closedAt: string, closedBy: string, countText: string): boolean {
    return this.statements.close.run({ id: shiftId, closedAt, closedBy, count: countText }).changes > 0;
  }

  addMove(shiftId: number, move: Omit<DrawerMoveRecord, 'id'>): void {
    this.statements.addMove.run({ shiftId, ...move });
  }

  readMoves(shiftId: number): DrawerMoveRecord[] {
    return (this.statements.readMoves.all(shiftId) as MoveRow[]).flatMap((row) =>
      row.kind === 'pay-in' || row.kind === 'pay-out'
        ? [
            {
              id: row.id,
              kind: row.kind,
              amountSen: row.amount_sen,
              reason: row.reason,
              at: row.at,
              stationName: row.station_name,
            },
          ]
        : [],
    );
  }

  /** The payments taken from `from` to `to` (local time texts). */
  readPayments(from: string, to: string): ShiftMoney[] {
    return (this.statements.readPayments.all({ from, to }) as MoneyRow[]).map(moneyOf);
  }

  readRefunds(from: string, to: string): ShiftMoney[] {
    return (this.statements.readRefunds.all({ from, to }) as MoneyRow[]).map(moneyOf);
  }
}
