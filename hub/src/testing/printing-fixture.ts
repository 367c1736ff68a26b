import { EnumSCPacket, type PrinterRecord, type PrinterState } from '@kalmir/protocol';
import { readEscPos } from '../printing/testing/esc-pos-text.js';
import type { FakePrinter } from './fake-printer.js';
import type { TestStation } from './test-station.js';

/** A kitchen printer record in `mode` for a fake printer. */
export function kitchenPrinter(printer: FakePrinter, mode: 'always' | 'fallback' = 'always'): PrinterRecord {
  return { name: 'Kitchen printer', address: printer.address, places: [3], mode };
}

/** The text lines of a printed job, as a person reads them off the paper. */
export function paperLines(printer: FakePrinter, job = printer.jobs.length - 1): string[] {
  const bytes = printer.jobs[job];
  if (bytes === undefined) throw new Error(`printer has no job ${job}`);
  return readEscPos(bytes).lines;
}

/** The commands other than text of a printed job, such as "cut". */
export function paperActions(printer: FakePrinter, job = printer.jobs.length - 1): string[] {
  const bytes = printer.jobs[job];
  if (bytes === undefined) throw new Error(`printer has no job ${job}`);
  return readEscPos(bytes).actions;
}

/** The next printerStates the desk gets in which `name` is in `condition` (with `waiting` jobs, if given). */
export async function nextPrinterState(
  desk: TestStation,
  name: string,
  condition: PrinterState['condition'],
  waiting?: number,
): Promise<PrinterState> {
  for (;;) {
    const { notice } = await desk.next(EnumSCPacket.printerStates);
    const state = notice.printers.find((printer) => printer.name === name);
    if (state?.condition === condition && (waiting === undefined || state.waiting === waiting)) return state;
  }
}
