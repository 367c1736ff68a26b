import { Injectable, inject } from '@angular/core';
import {
  DRAWER_OPEN_PATH,
  PRINTERS_PATH,
  type PrintQueued,
  type PrinterRecord,
  type PrintersReply,
  type TicketReprint,
} from '@kalmir/protocol';
import { CashierApiService } from '../cashier-api.service';
import type { CashierResult } from '../cashier-refusal';
import { isAnything, isRecord } from '../reply-guards';

function isPrinterRecord(value: unknown): value is PrinterRecord {
  return isRecord(value) && typeof value['name'] === 'string' && typeof value['address'] === 'string';
}

function isPrintersReply(value: unknown): value is PrintersReply {
  return isRecord(value) && Array.isArray(value['printers']) && Array.isArray(value['states']);
}

function isPrintQueued(value: unknown): value is PrintQueued {
  return isRecord(value) && typeof value['printer'] === 'string' && typeof value['jobId'] === 'number';
}

function printerPath(name: string): string {
  return `${PRINTERS_PATH}/${encodeURIComponent(name)}`;
}

/** The hub's printing: the restaurant's printers, a test page, a bill or a ticket on paper, the drawer. */
@Injectable({ providedIn: 'root' })
export class PrintersApiService {
  private readonly api = inject(CashierApiService);

  read(): Promise<CashierResult<PrintersReply>> {
    return this.api.call('GET', PRINTERS_PATH, undefined, isPrintersReply);
  }

  add(printer: PrinterRecord): Promise<CashierResult<PrinterRecord>> {
    return this.api.call('POST', PRINTERS_PATH, printer, isPrinterRecord);
  }

  /** Saves the printer stored as `name`, which the record may rename. */
  change(name: string, printer: PrinterRecord): Promise<CashierResult<PrinterRecord>> {
    return this.api.call('PUT', printerPath(name), printer, isPrinterRecord);
  }

  remove(name: string): Promise<CashierResult<unknown>> {
    return this.api.call('DELETE', printerPath(name), undefined, isAnything);
  }

  printTestPage(name: string): Promise<CashierResult<PrintQueued>> {
    return this.api.call('POST', `${printerPath(name)}/test-page`, {}, isPrintQueued);
  }

  /** Prints the order's bill on the printer that prints bills. */
  printBill(orderId: number): Promise<CashierResult<PrintQueued>> {
    return this.api.call('POST', `/api/orders/${orderId}/bill/print`, {}, isPrintQueued);
  }

  /** Prints the order's ticket for `place` once more, marked as a reprint. */
  reprintTicket(orderId: number, place: number): Promise<CashierResult<PrintQueued>> {
    const body: TicketReprint = { place };
    return this.api.call('POST', `/api/orders/${orderId}/tickets/reprint`, body, isPrintQueued);
  }

  openDrawer(): Promise<CashierResult<PrintQueued>> {
    return this.api.call('POST', DRAWER_OPEN_PATH, {}, isPrintQueued);
  }
}
