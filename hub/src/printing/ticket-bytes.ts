import { receiptBytes, receiptSvg } from './receipt-render.js';
import { ticketDocument } from './ticket-document.js';
import type { TicketRequest } from './ticket-request.js';

export type { TicketRequest } from './ticket-request.js';

/** The ESC/POS bytes of a ticket, ending with a cut. */
export function ticketBytes(request: TicketRequest): Uint8Array {
  return receiptBytes(ticketDocument(request), request.paperWidth);
}

/** The same ticket as an SVG picture of the paper. */
export function ticketSvg(request: TicketRequest): string {
  return receiptSvg(ticketDocument(request), request.paperWidth);
}
