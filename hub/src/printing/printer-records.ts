import { apiError, readPrinterFields, type PrinterRecord } from '@kalmir/protocol';
import { done, fieldsRefused, refused, type EditOutcome } from '../menu-editing/edit-outcome.js';
import type { PrintJobStore } from '../storage/print-job-store.js';
import type { PrinterStore } from '../storage/printer-store.js';
import type { PrintEngine } from './print-engine.js';

/** What a printer is asked to do besides printing its places' tickets. */
export type PrinterDuty = 'bills' | 'drawer';

/**
 * The restaurant's printer records, edited in the Menu editor: each change is checked, stored in one
 * transaction, and only after the commit handed to the print engine.
 */
export class PrinterRecords {
  constructor(
    private readonly store: PrinterStore,
    private readonly jobs: Pick<PrintJobStore, 'movePrinter'>,
    private readonly transaction: <T>(unit: () => T) => T,
    private readonly engine: Pick<PrintEngine, 'usePrinters'>,
  ) {}

  list(): PrinterRecord[] {
    return this.store.readAll();
  }

  read(name: string): PrinterRecord | undefined {
    return this.store.read(name);
  }

  /** The first printer that does `duty`, in the list's order. */
  printerFor(duty: PrinterDuty): PrinterRecord | undefined {
    return this.store.readAll().find((printer) => printer[duty] === true);
  }

  add(body: unknown): EditOutcome<PrinterRecord> {
    const reading = readPrinterFields(body);
    if (!reading.ok) return fieldsRefused('printer', reading.fields);
    const record = reading.value;
    return this.afterCommit(
      this.transaction((): EditOutcome<PrinterRecord> => {
        if (this.store.read(record.name) !== undefined) return nameTaken(record.name);
        this.store.add(record);
        return done(record, { action: 'printer-added', details: { printer: record } }, 201);
      }),
    );
  }

  /** Replaces the printer named `name` with the body's record, which may rename it: its jobs go with it. */
  change(name: string, body: unknown): EditOutcome<PrinterRecord> {
    const reading = readPrinterFields(body);
    if (!reading.ok) return fieldsRefused('printer', reading.fields);
    const record = reading.value;
    return this.afterCommit(
      this.transaction((): EditOutcome<PrinterRecord> => {
        const before = this.store.read(name);
        if (before === undefined) return refused(apiError('unknown-printer', name));
        if (record.name !== name && this.store.read(record.name) !== undefined) return nameTaken(record.name);
        this.store.change(name, record);
        if (record.name !== name) this.jobs.movePrinter(name, record.name);
        return done(record, { action: 'printer-changed', details: { before, after: record } });
      }),
    );
  }

  remove(name: string): EditOutcome<null> {
    return this.afterCommit(
      this.transaction((): EditOutcome<null> => {
        const before = this.store.read(name);
        if (before === undefined || !this.store.remove(name)) return refused(apiError('unknown-printer', name));
        return done(null, { action: 'printer-removed', details: { printer: before } }, 204);
      }),
    );
  }

  /** Tells the engine the printers as stored: at start, and after a restore replaced them. */
  announce(): void {
    this.engine.usePrinters(this.store.readAll());
  }

  private afterCommit<T>(outcome: EditOutcome<T>): EditOutcome<T> {
    if (outcome.ok) this.announce();
    return outcome;
  }
}

function nameTaken(name: string): EditOutcome<never> {
  return refused(apiError('printer-name-taken', name), { name: 'Another printer has this name.' });
}
