import {
  apiError,
  boardPlaceName,
  DRAWER_OPEN_PATH,
  isBoardPlace,
  type ApiError,
  type AuditAction,
  type PrinterRecord,
  type ReprintQueued,
} from '@kalmir/protocol';
import { billBytes } from '../printing/bill-document.js';
import { drawerKickBytes } from '../printing/drawer-kick.js';
import type { OtherJobKind } from '../printing/print-engine.js';
import { testPageBytes } from '../printing/test-page-document.js';
import type { ApiCall, ApiContext } from './api-call.js';
import type { ApiRoute } from './api-router.js';
import { PRINTER_PATH } from './printers-api.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

const ACCEPTED = 202;

/** A job for one printer: what it is, its bytes, the order it is of, and how the audit log names it. */
interface PrintRequest {
  printer: PrinterRecord | undefined;
  /** The refusal when there is no such printer. */
  missing: ApiError;
  kind: OtherJobKind;
  bytes: (printer: PrinterRecord) => Uint8Array;
  orderId?: number;
  action: AuditAction;
}

/** Queues the job on its printer and answers 202 with it, written in the audit log; or the refusal. */
function queuePrint(call: ApiCall, request: PrintRequest): void {
  const { printer, kind, orderId } = request;
  const queued = printer && call.context.printing.queueJob(printer.name, kind, request.bytes(printer), orderId);
  if (!queued) {
    sendApiError(call.res, request.missing);
    return;
  }
  recordChange(call, request.action, { printer: queued.printer, jobId: queued.jobId, ...(orderId && { orderId }) });
  sendJson(call.res, ACCEPTED, queued);
}

/** Opens the cash drawer of the printer it hangs on; false when the restaurant has none. */
export function openCashDrawer(context: Pick<ApiContext, 'printers' | 'printing'>): boolean {
  const printer = context.printers.printerFor('drawer');
  return printer !== undefined && context.printing.queueJob(printer.name, 'drawer', drawerKickBytes()) !== null;
}

function printTestPage(call: ApiCall): void {
  const name = call.texts['name'] ?? '';
  queuePrint(call, {
    printer: call.context.printers.read(name),
    missing: apiError('unknown-printer', name),
    kind: 'testPage',
    bytes: (printer) => testPageBytes(printer, new Date()),
    action: 'test-page-printed',
  });
}

/** Prints the order's bill on the printer that prints bills, counted as a print: "COPY" from the second on. */
function printBill(call: ApiCall): void {
  const { bills, printers, store } = call.context;
  const orderId = call.ids['orderId'] ?? 0;
  const bill = bills.bill(orderId);
  if (bill === undefined) {
    sendApiError(call.res, apiError('unknown-order', orderId));
    return;
  }
  const printer = printers.printerFor('bills');
  if (printer === undefined) {
    sendApiError(call.res, apiError('no-bills-printer'));
    return;
  }
  const prints = bills.countPrint(orderId) ?? bill.prints + 1;
  queuePrint(call, {
    printer,
    missing: apiError('no-bills-printer'),
    kind: 'bill',
    bytes: (chosen) => billBytes({ ...bill, prints }, store.readMenus(), chosen.paperWidth),
    orderId,
    action: 'bill-printed',
  });
}

function placeName(place: number): string {
  return isBoardPlace(place) ? boardPlaceName(place).toLowerCase() : `place ${place}`;
}

/** Prints an order's ticket of one place again on each of the place's printers, marked "REPRINT". */
async function reprintTicket(call: ApiCall): Promise<void> {
  const members = await readBodyMembers(call.req, call.res);
  if (members === undefined) return;
  const { place } = members;
  const orderId = call.ids['orderId'] ?? 0;
  if (typeof place !== 'number' || !isBoardPlace(place)) {
    sendApiError(call.res, apiError('bad-reprint'));
    return;
  }
  const result = call.context.printing.reprint({ orderId, place });
  if (!result.ok) {
    const refusals = {
      'unknown-order': apiError('unknown-order', orderId),
      'no-printer': apiError('no-ticket-printer', placeName(place)),
      'no-lines-there': apiError('nothing-to-reprint', orderId, placeName(place)),
    } as const;
    sendApiError(call.res, refusals[result.reason]);
    return;
  }
  const [first] = result.queued;
  if (first === undefined) {
    sendApiError(call.res, apiError('no-ticket-printer', placeName(place)));
    return;
  }
  const printersQueued = result.queued.map((queued) => queued.printer);
  recordChange(call, 'ticket-reprinted', { orderId, place, printers: printersQueued });
  const reply: ReprintQueued = { ...first, queued: result.queued };
  sendJson(call.res, ACCEPTED, reply);
}

/** The console's "Open drawer": a kick on the drawer's printer, kept in the audit log with who asked. */
function openDrawer(call: ApiCall): void {
  queuePrint(call, {
    printer: call.context.printers.printerFor('drawer'),
    missing: apiError('no-drawer-printer'),
    kind: 'drawer',
    bytes: drawerKickBytes,
    action: 'drawer-opened',
  });
}

/** The paths that print: a test page, a bill, a ticket again, and the drawer kick. */
export const printRoutes: readonly ApiRoute[] = [
  { method: 'POST', path: `${PRINTER_PATH}/test-page`, handle: printTestPage },
  { method: 'POST', path: '/api/orders/:orderId/bill/print', handle: printBill },
  { method: 'POST', path: '/api/orders/:orderId/tickets/reprint', handle: reprintTicket },
  { method: 'POST', path: DRAWER_OPEN_PATH, handle: openDrawer },
];
