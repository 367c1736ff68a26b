import type { PrinterRecord, PrinterState } from '../printers.js';

/**
 * The printers of the restaurant in the hub's API:
 * - GET    /api/printers                      → PrintersReply
 * - POST   /api/printers                      PrinterRecord → 201 PrinterRecord (refused with `fields` per member)
 * - PUT    /api/printers/:name                PrinterRecord (may rename) → 200 PrinterRecord
 * - DELETE /api/printers/:name                → 204
 * - POST   /api/printers/:name/test-page      → 202 PrintQueued
 * - POST   /api/orders/:orderId/bill/print    → 202 PrintQueued, on the printer that prints bills
 * - POST   /api/orders/:orderId/tickets/reprint  TicketReprint → 202 PrintQueued
 * - POST   /api/drawer/open                   → 202 PrintQueued, kept in the audit log
 * `:name` is the printer's name, URI-encoded.
 */
export const PRINTERS_PATH = '/api/printers';
export const DRAWER_OPEN_PATH = '/api/drawer/open';

/** Reply of GET /api/printers: the records as the restaurant holds them and each printer's condition now. */
export interface PrintersReply {
  printers: PrinterRecord[];
  states: PrinterState[];
}

/** Body of POST /api/orders/:orderId/tickets/reprint: the place whose ticket prints again, as a reprint. */
export interface TicketReprint {
  place: number;
}

/** Reply of a print asked for over the API: the job waits in the hub's print queue for `printer`. */
export interface PrintQueued {
  printer: string;
  jobId: number;
}

/**
 * Reply of a ticket reprint: the first printer's job, as for any print, and every printer of the place
 * it was queued on. `queued` is not in the first form of the reply; a client that reads only
 * PrintQueued sees the first.
 */
export interface ReprintQueued extends PrintQueued {
  queued: PrintQueued[];
}
