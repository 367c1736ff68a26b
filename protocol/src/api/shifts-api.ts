import { asObject, type Read } from '../member-reading.js';
import type { PayMethod } from '../payments.js';

/** Money taken by each way of paying; `unstated` for payments that did not say how they were paid. */
export type TakingsByMethod = Record<PayMethod | 'unstated', number>;

/** GET: the shift open now (null when none); POST /api/shifts opens one with its opening cash. */
export const CURRENT_SHIFT_PATH = '/api/shifts/current';
export const SHIFTS_PATH = '/api/shifts';
/** POST a pay-in or a pay-out of the shift open now. */
export const DRAWER_MOVES_PATH = '/api/shifts/current/drawer-moves';
/** POST the closing count of the shift open now; the reply is its Z report. */
export const CLOSE_SHIFT_PATH = '/api/shifts/current/close';
/** GET the X report of the shift open now. */
export const X_REPORT_PATH = '/api/shifts/current/report';

/** GET a shift's report (the Z report once closed); POST …/print sends it to the bills printer. */
export function shiftReportPath(shiftId: number): string {
  return `${SHIFTS_PATH}/${shiftId}/report`;
}

/** The notes and coins counted in the drawer, in sen: RM 100, 50, 20, 10, 5, 1 and 50, 20, 10, 5 sen. */
export const DENOMINATIONS_SEN = [10000, 5000, 2000, 1000, 500, 100, 50, 20, 10, 5] as const;
export type DenominationSen = (typeof DENOMINATIONS_SEN)[number];

/** How a denomination is written on the count: "RM 100" for a note, "50 sen" for a coin. */
export function denominationLabel(sen: DenominationSen): string {
  return sen >= 100 ? `RM ${sen / 100}` : `${sen} sen`;
}

/** The most of one denomination a count takes: more is a typing slip. */
export const MAX_PIECES_PER_DENOMINATION = 100_000;
/** The most cash one opening, pay-in or pay-out may move, in ringgit. */
export const MAX_DRAWER_AMOUNT_RINGGIT = 100_000;
/** The longest reason a pay-in or pay-out gives, in characters. */
export const MAX_DRAWER_REASON_CHARS = 120;

/** A closing count: how many pieces of each denomination (by its value in sen, as a text key). */
export type CashCount = Partial<Record<`${DenominationSen}`, number>>;

/** The count's total in sen. */
export function countTotalSen(count: CashCount): number {
  return DENOMINATIONS_SEN.reduce((sum, sen) => sum + sen * (count[`${sen}`] ?? 0), 0);
}

export function readCashCount(value: unknown): Read<CashCount> {
  const object = asObject(value, 'count');
  if (!object.ok) return object;
  const count: CashCount = {};
  for (const [key, pieces] of Object.entries(object.value)) {
    const sen = DENOMINATIONS_SEN.find((known) => `${known}` === key);
    if (sen === undefined) return { ok: false, reason: `${key} is not a note or coin of the drawer.` };
    if (
      typeof pieces !== 'number' ||
      !Number.isSafeInteger(pieces) ||
      pieces < 0 ||
      pieces > MAX_PIECES_PER_DENOMINATION
    ) {
      return {
        ok: false,
        reason: `The count of ${denominationLabel(sen)} must be a whole number of pieces, 0 or more.`,
      };
    }
    count[`${sen}`] = pieces;
  }
  return { ok: true, value: count };
}

/** An amount of cash in ringgit, to the sen: above 0 (or 0 where `zeroAllowed`) and within the drawer's limit. */
export function readCashAmount(value: unknown, zeroAllowed: boolean): Read<number> {
  if (typeof value !== 'number' || !Number.isFinite(value)) return { ok: false, reason: 'Give the amount in ringgit.' };
  const sen = Math.round(value * 100);
  if (Math.abs(sen - value * 100) > 1e-6) return { ok: false, reason: 'An amount of cash is given to the sen.' };
  if (sen < 0 || (sen === 0 && !zeroAllowed)) return { ok: false, reason: 'The amount must be above 0.' };
  if (value > MAX_DRAWER_AMOUNT_RINGGIT)
    return { ok: false, reason: `The amount is at most RM ${MAX_DRAWER_AMOUNT_RINGGIT}.` };
  return { ok: true, value: sen / 100 };
}

export const DRAWER_MOVE_KINDS = ['pay-in', 'pay-out'] as const;
export type DrawerMoveKind = (typeof DRAWER_MOVE_KINDS)[number];

/** Cash put into the drawer or taken out of it during a shift, and why. */
export interface DrawerMoveRequest {
  kind: DrawerMoveKind;
  amount: number;
  reason: string;
}

export function readDrawerMoveRequest(body: Record<string, unknown>): Read<DrawerMoveRequest> {
  const { kind, amount, reason } = body;
  if (kind !== 'pay-in' && kind !== 'pay-out') return { ok: false, reason: 'kind is pay-in or pay-out.' };
  const cash = readCashAmount(amount, false);
  if (!cash.ok) return cash;
  const why = typeof reason === 'string' ? reason.trim() : '';
  if (why.length === 0) return { ok: false, reason: 'Give the reason.' };
  if (why.length > MAX_DRAWER_REASON_CHARS)
    return { ok: false, reason: `A reason has at most ${MAX_DRAWER_REASON_CHARS} characters.` };
  return { ok: true, value: { kind, amount: cash.value, reason: why } };
}

export interface DrawerMove extends DrawerMoveRequest {
  id: number;
  at: string;
  stationName: string;
}

/** A shift: when and with how much cash it opened, and, once closed, its count. */
export interface ShiftView {
  id: number;
  openedAt: string;
  openingCash: number;
  closedAt: string | null;
  moves: DrawerMove[];
  /** The closing count, once the shift is closed. */
  count: CashCount | null;
}

export interface CurrentShiftReply {
  shift: ShiftView | null;
}

/** A void or a cancel with the manager who approved it. */
export interface ReportVoid {
  at: string;
  what: string;
  staffName: string | null;
  approvedBy: string | null;
}

/** One waiter's share: what their orders took and the tips left for them. */
export interface WaiterFigures {
  /** The waiter's name; null for orders no waiter opened. */
  name: string | null;
  sales: number;
  tips: number;
}

/**
 * The X report (while the shift is open) or the Z report (once it is closed): the takings by method, the
 * discounts, the voids and their approvals, the tips and each waiter's figures, and the drawer's cash.
 */
export interface ShiftReport {
  kind: 'X' | 'Z';
  shift: ShiftView;
  takings: TakingsByMethod;
  discounts: number;
  voids: ReportVoid[];
  tips: TakingsByMethod;
  waiters: WaiterFigures[];
  drawer: {
    opening: number;
    cashTakings: number;
    cashTips: number;
    cashRefunds: number;
    payIns: number;
    payOuts: number;
    expected: number;
    /** Null on the X report: the drawer is counted when the shift closes. */
    counted: number | null;
    /** Counted less expected: above 0 over, below 0 short. */
    overShort: number | null;
  };
}

/** How a report names the drawer's difference: counted above expected is over, below is short. */
export function overShortLabel(overShort: number): 'Over' | 'Short' | 'Even' {
  return overShort < 0 ? 'Short' : overShort > 0 ? 'Over' : 'Even';
}

export interface ShiftReportReply {
  report: ShiftReport;
}
