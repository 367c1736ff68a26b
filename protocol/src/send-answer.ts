import { asObject, isWholeNumber, type Read } from './member-reading.js';
import { readStaffSendRefusal, type StaffSendRefusalReason } from './staff-send-refusals.js';

/**
 * The envelope member by which a hall desk names one send (a syncTable or a cancelTable): the hub answers
 * that send alone with sendAnswer, and a send repeated with the same id is stored once. A hub that does not
 * know it ignores it; the desk never stores it in the table, so no other desk sends it back.
 */
export const SEND_ID_MEMBER = 'sendId';

/** The longest send id the hub takes; a longer one is read as absent. */
export const MAX_SEND_ID_CHARS = 64;

/**
 * Why the hub did not store a send: the table failed its checks, the order the send was for has left the
 * table, the hub has no such table, or the change could not be written. A send that adds portions of items
 * out of stock fails the checks: its `detail` names them and `outOfStock` gives their ids, so the desk can
 * keep those lines on its draft and mark them.
 */
export const SEND_REFUSAL_REASONS = ['invalid-table', 'order-gone', 'unknown-table', 'not-stored'] as const;
export type SendRefusalReason = (typeof SEND_REFUSAL_REASONS)[number];

/**
 * Payload of sendAnswer: one desk's send, named by its id, was stored at a revision of the table, or refused
 * with its reason (`detail`, for a table that failed the checks, says which check).
 */
export type SendAnswer =
  | { sendId: string; tableId: number; outcome: 'stored'; revision: number }
  | {
      sendId: string;
      tableId: number;
      outcome: 'refused';
      reason: SendRefusalReason;
      detail?: string;
      /** The menu items out of stock that the send added, for a refusal for that cause. */
      outOfStock?: number[];
      /**
       * For a send the staff's check refused (reason `invalid-table`, `detail` in words): which check, so a desk
       * that signs staff in can open its PIN pad or ask for a manager's approval.
       */
      staffReason?: StaffSendRefusalReason;
    };

/** An answer that refuses a send. */
export type SendRefusal = Extract<SendAnswer, { outcome: 'refused' }>;

/** A send id as an envelope member: a non-empty text within MAX_SEND_ID_CHARS, else none. */
export function readSendId(member: unknown): string | undefined {
  return typeof member === 'string' && member.length > 0 && member.length <= MAX_SEND_ID_CHARS ? member : undefined;
}

function isRefusalReason(value: unknown): value is SendRefusalReason {
  return (SEND_REFUSAL_REASONS as readonly unknown[]).includes(value);
}

export function readSendAnswer(value: unknown): Read<SendAnswer> {
  const object = asObject(value, 'send answer');
  if (!object.ok) return object;
  const { sendId, tableId, outcome, revision, reason, detail, outOfStock, staffReason } = object.value;
  const id = readSendId(sendId);
  if (id === undefined) return { ok: false, reason: 'sendId is not a send id' };
  if (!isWholeNumber(tableId)) return { ok: false, reason: 'tableId is not a whole number' };
  if (outcome === 'stored') {
    return isWholeNumber(revision)
      ? { ok: true, value: { sendId: id, tableId, outcome, revision } }
      : { ok: false, reason: 'revision is not a whole number' };
  }
  if (outcome !== 'refused') return { ok: false, reason: 'outcome is neither stored nor refused' };
  if (!isRefusalReason(reason)) return { ok: false, reason: 'reason is not a send refusal reason' };
  const answer: SendRefusal = { sendId: id, tableId, outcome, reason };
  if (typeof detail === 'string') answer.detail = detail;
  if (Array.isArray(outOfStock) && outOfStock.every(isWholeNumber)) answer.outOfStock = outOfStock;
  const staff = readStaffSendRefusal(staffReason);
  if (staff !== undefined) answer.staffReason = staff;
  return { ok: true, value: answer };
}
