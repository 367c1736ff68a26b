/*
 * Handles the HTTP requests about cash shifts: opening, drawer moves, closing, and showing or
 * printing a report. A handler that takes a body reads its members, checks them, asks
 * `context.shifts` to act, records a success and passes the outcome to `answer`, which sends the
 * value or the refusal. The report handlers get their report through `reportOf`, which answers for
 * itself when there is none. The shifts live in the call's context; nothing is kept here between
 * requests.
 */
import {
  CLOSE_SHIFT_PATH,
  CURRENT_SHIFT_PATH,
  DRAWER_MOVES_PATH,
  SHIFTS_PATH,
  X_REPORT_PATH,
  apiError,
  readCashAmount,
  readCashCount,
  readDrawerMoveRequest,
  type ApiError,
  type CurrentShiftReply,
  type ShiftReportReply,
} from '@kalmir/protocol';
import { receiptBytes } from '../printing/receipt-render.js';
import type { DrawerOutcome } from '../shifts/shift-drawer.js';
import { shiftReportDocument } from '../shifts/shift-report-document.js';
import type { ApiCall, ApiHandler } from './api-call.js';
import type { ApiRoute } from './api-router.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/**
 * There is no default case: with strict null checks, a reason added to `DrawerOutcome` stops this
 * from compiling until it has an error of its own.
 */
function refusalOf(outcome: Extract<DrawerOutcome<unknown>, { ok: false }>): ApiError {
  switch (outcome.reason) {
    case 'shift-open':
      return apiError('shift-open');
    case 'no-shift':
      return apiError('no-shift');
    case 'pay-out-too-large':
      // The amount is passed on with two decimals: a drawer of 50 becomes `RM 50.00`.
      return apiError('pay-out-too-large', `RM ${outcome.drawer.toFixed(2)}`);
  }
}

/** Sends what a drawer request made, or its refusal; `ok` writes it down first. */
function answer<T>(call: ApiCall, outcome: DrawerOutcome<T>, reply: (value: T) => object, status = 200): void {
  if (!outcome.ok) {
    sendApiError(call.res, refusalOf(outcome));
    return;
  }
  sendJson(call.res, status, reply(outcome.value));
}

const currentShift: ApiHandler = ({ res, context }) => {
  const reply: CurrentShiftReply = { shift: context.shifts.current() };
  sendJson(res, 200, reply);
};

const openShift: ApiHandler = async (call) => {
  const members = await readBodyMembers(call.req, call.res);
  // Nothing is sent on this path, so undefined has to mean that `readBodyMembers`, which was given
  // `res`, has already answered. The other handlers that read a body rely on the same rule.
  if (members === undefined) return;
  const openingCash = readCashAmount(members['openingCash'], true);
  if (!openingCash.ok) {
    sendApiError(call.res, apiError('bad-cash', openingCash.reason));
    return;
  }
  const outcome = call.context.shifts.open(openingCash.value, call.stationName);
  // Only a shift that was really opened is logged; a refused one goes straight to `answer`. The id
  // comes from the outcome because the shift has none before `open` returns.
  if (outcome.ok) recordChange(call, 'shift-opened', { shiftId: outcome.value.id, openingCash: openingCash.value });
  answer(call, outcome, (shift): CurrentShiftReply => ({ shift }), 201);
};

const moveCash: ApiHandler = async (call) => {
  const members = await readBodyMembers(call.req, call.res);
  if (members === undefined) return;
  const move = readDrawerMoveRequest(members);
  if (!move.ok) {
    sendApiError(call.res, apiError('bad-cash', move.reason));
    return;
  }
  const outcome = call.context.shifts.move(move.value, call.stationName);
  if (outcome.ok) {
    // Every kind other than `pay-in` is logged as paid out, so a third kind of move would need its
    // own action here.
    const action = move.value.kind === 'pay-in' ? 'drawer-paid-in' : 'drawer-paid-out';
    recordChange(call, action, { shiftId: outcome.value.id, amount: move.value.amount, reason: move.value.reason });
  }
  answer(call, outcome, (shift): CurrentShiftReply => ({ shift }));
};

const closeShift: ApiHandler = async (call) => {
  const members = await readBodyMembers(call.req, call.res);
  if (members === undefined) return;
  const count = readCashCount(members['count']);
  if (!count.ok) {
    sendApiError(call.res, apiError('bad-cash', count.reason));
    return;
  }
  const outcome = call.context.shifts.close(count.value, call.stationName);
  if (outcome.ok) {
    const { shift, drawer } = outcome.value;
    // Both amounts go into the log, so a difference can be read from it later: expected 200 and
    // counted 195 is 5 short.
    recordChange(call, 'shift-closed', { shiftId: shift.id, expected: drawer.expected, counted: drawer.counted });
  }
  answer(call, outcome, (report): ShiftReportReply => ({ report }));
};

/** The report of the shift the path names, or of the open one (the X report) on the current path. */
function reportOf(call: ApiCall) {
  // Undefined on a path without an id. The same test picks the refusal below: `no-shift` when no
  // id was given, `unknown-shift` with the id when one was.
  const shiftId = call.ids['shiftId'];
  const report = call.context.shifts.report(shiftId);
  if (report === undefined) {
    sendApiError(call.res, shiftId === undefined ? apiError('no-shift') : apiError('unknown-shift', shiftId));
  }
  // Undefined tells the caller that the refusal has been sent; it must return without writing to
  // `res` again.
  return report;
}

const sendReport: ApiHandler = (call) => {
  const report = reportOf(call);
  if (report !== undefined) sendJson(call.res, 200, { report } satisfies ShiftReportReply);
};

/** Prints a shift's report on the printer that prints bills. */
const printReport: ApiHandler = (call) => {
  const report = reportOf(call);
  if (report === undefined) return;
  const printer = call.context.printers.printerFor('bills');
  const bytes = printer && receiptBytes(shiftReportDocument(report, call.context.restaurantName), printer.paperWidth);
  // Each `&&` stops at the first missing piece, so without a printer no receipt is rendered and no
  // job is queued. The bytes are laid out for this printer's paper width and can't simply be sent
  // to another one.
  const queued = printer && bytes && call.context.printing.queueJob(printer.name, 'bill', bytes);
  // Covers both a missing printer and a job the queue did not take; the two get the same refusal,
  // and neither is logged as printed.
  if (!queued) {
    sendApiError(call.res, apiError('no-bills-printer'));
    return;
  }
  recordChange(call, 'shift-report-printed', { shiftId: report.shift.id, kind: report.kind, printer: queued.printer });
  // 202 rather than 200: the job is in the queue, and the paper may come out later or not at all.
  sendJson(call.res, 202, { queued });
};

/** The cashier's shifts, the drawer's pay-ins and pay-outs, the closing count and the X and Z reports. */
export const shiftRoutes: readonly ApiRoute[] = [
  { method: 'GET', path: CURRENT_SHIFT_PATH, handle: currentShift },
  { method: 'POST', path: SHIFTS_PATH, handle: openShift },
  { method: 'POST', path: DRAWER_MOVES_PATH, handle: moveCash },
  { method: 'POST', path: CLOSE_SHIFT_PATH, handle: closeShift },
  { method: 'GET', path: X_REPORT_PATH, handle: sendReport },
  { method: 'GET', path: `${SHIFTS_PATH}/:shiftId/report`, handle: sendReport },
  { method: 'POST', path: `${SHIFTS_PATH}/:shiftId/report/print`, handle: printReport },
];
