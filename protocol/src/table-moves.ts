import { asObject, isWholeNumber, type Read } from './member-reading.js';
import { MAX_DRAFT_KEY_CHARS, MAX_ORDER_LINES } from './order-limits.js';
import { MAX_SEND_ID_CHARS } from './send-answer.js';

/**
 * What a move does: the whole order to a free table (`move`), the order into the order of an occupied table
 * (`merge`), or the lines named by key onto another table (`lines`, which opens an order on a free one).
 */
export const TABLE_MOVE_KINDS = ['move', 'merge', 'lines'] as const;
export type TableMoveKind = (typeof TABLE_MOVE_KINDS)[number];

/**
 * A move of a table's order, from a desk (moveTable) or the console. `orderId` is the order the asker sees on
 * `fromTableId`: the hub moves nothing when another order stands there now.
 */
export interface TableMove {
  kind: TableMoveKind;
  fromTableId: number;
  orderId: number;
  toTableId: number;
  /** For `lines` only: the keys of the lines that change table. */
  lineKeys?: string[];
}

/** The payload of moveTable: a desk's move, named by an id of its own that the hub's answer repeats. */
export interface TableMoveRequest extends TableMove {
  moveId: string;
}

/**
 * Why a move was refused: a table the hub does not hold, a move onto the table itself, a target that holds an
 * order (a desk may then ask to merge), a target that holds none (for a merge), a reserved target, an order
 * that is no longer on its table, lines that are not on it, or every line of an order part of whose bill is
 * paid (it stays an order of its own until the rest is paid).
 */
export const TABLE_MOVE_REFUSALS = [
  'unknown-table',
  'same-table',
  'target-occupied',
  'target-free',
  'target-reserved',
  'order-gone',
  'lines-not-on-order',
  'order-in-payment',
] as const;
export type TableMoveRefusal = (typeof TABLE_MOVE_REFUSALS)[number];

/** The payload of tableMoveAnswer: the asking desk's move was done (both tables are pushed too) or refused. */
export type TableMoveAnswer =
  | { moveId: string; outcome: 'moved'; fromTableId: number; toTableId: number }
  | { moveId: string; outcome: 'refused'; reason: TableMoveRefusal };

function isMoveKind(value: unknown): value is TableMoveKind {
  return (TABLE_MOVE_KINDS as readonly unknown[]).includes(value);
}

function isMoveRefusal(value: unknown): value is TableMoveRefusal {
  return (TABLE_MOVE_REFUSALS as readonly unknown[]).includes(value);
}

function isMoveId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_SEND_ID_CHARS;
}

function readLineKeys(value: unknown): Read<string[]> {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_ORDER_LINES) {
    return { ok: false, reason: `lineKeys is not a list of 1 to ${MAX_ORDER_LINES} line keys` };
  }
  const keys: unknown[] = value;
  const valid = keys.every((key) => typeof key === 'string' && key.length > 0 && key.length <= MAX_DRAFT_KEY_CHARS);
  return valid ? { ok: true, value: keys as string[] } : { ok: false, reason: 'lineKeys holds a key that is no key' };
}

/** A move as the console's body or a desk's payload gives it (without the desk's id). */
export function readTableMove(value: unknown): Read<TableMove> {
  const object = asObject(value, 'table move');
  if (!object.ok) return object;
  const { kind, fromTableId, orderId, toTableId, lineKeys } = object.value;
  if (!isMoveKind(kind)) return { ok: false, reason: 'kind must be "move", "merge" or "lines"' };
  if (!isWholeNumber(fromTableId)) return { ok: false, reason: 'fromTableId is not a whole number' };
  if (!isWholeNumber(orderId) || orderId === 0) return { ok: false, reason: 'orderId is not an order number' };
  if (!isWholeNumber(toTableId)) return { ok: false, reason: 'toTableId is not a whole number' };
  if (kind !== 'lines') return { ok: true, value: { kind, fromTableId, orderId, toTableId } };
  const keys = readLineKeys(lineKeys);
  return keys.ok ? { ok: true, value: { kind, fromTableId, orderId, toTableId, lineKeys: keys.value } } : keys;
}

export function readTableMoveRequest(value: unknown): Read<TableMoveRequest> {
  const move = readTableMove(value);
  if (!move.ok) return move;
  const { moveId } = value as Record<string, unknown>;
  return isMoveId(moveId) ? { ok: true, value: { ...move.value, moveId } } : { ok: false, reason: 'moveId is no id' };
}

export function readTableMoveAnswer(value: unknown): Read<TableMoveAnswer> {
  const object = asObject(value, 'table move answer');
  if (!object.ok) return object;
  const { moveId, outcome, reason, fromTableId, toTableId } = object.value;
  if (!isMoveId(moveId)) return { ok: false, reason: 'moveId is no id' };
  if (outcome === 'moved') {
    return isWholeNumber(fromTableId) && isWholeNumber(toTableId)
      ? { ok: true, value: { moveId, outcome, fromTableId, toTableId } }
      : { ok: false, reason: 'the tables of a move are not whole numbers' };
  }
  if (outcome !== 'refused') return { ok: false, reason: 'outcome is neither moved nor refused' };
  return isMoveRefusal(reason)
    ? { ok: true, value: { moveId, outcome, reason } }
    : { ok: false, reason: 'reason is not a move refusal' };
}
