import type { StaffSendRefusalReason, Table } from '@kalmir/protocol';

/**
 * What the hub asks before it stores a desk's change: the table to store (with its staff's marks) and what
 * to write down once it is stored, or why it must not be stored.
 */
export type DeskGuardVerdict = { ok: true; table: Table; stored: () => void } | ({ ok: false } & StaffRefusal);

/** Why the staff's check refused a desk's change, and the words the desk shows. */
export interface StaffRefusal {
  reason: StaffSendRefusalReason;
  detail: string;
}

/** The staff's say on one desk's change; a hub without staff lets every change through as it is. */
export interface DeskChangeGuard {
  /** A syncTable: `merged` is what the hub would store for the table `stored`. */
  judgeTable(stored: Table, merged: Table): DeskGuardVerdict;
  /** A cancelTable of the table as stored, with its order. */
  judgeCancel(table: Table): DeskGuardVerdict;
}
