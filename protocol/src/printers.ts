import { asObject, isWholeNumber, type Read } from './member-reading.js';

/** "always": every ticket of the printer's places; "fallback": only while no board of the place shows it. */
export const PRINTER_MODES = ['always', 'fallback'] as const;
export type PrinterMode = (typeof PRINTER_MODES)[number];

/** Paper widths a receipt printer takes, in millimetres. */
export const PAPER_WIDTHS = [58, 80] as const;
export type PaperWidth = (typeof PAPER_WIDTHS)[number];

export const DEFAULT_PAPER_WIDTH: PaperWidth = 80;
/** The raw-print port of a network receipt printer, when its address gives none. */
export const DEFAULT_PRINTER_PORT = 9100;

/**
 * A network receipt printer of the restaurant, as the restaurant file, the editor and a backup hold it.
 * `address` is "host" or "host:port" of a printer that takes raw ESC/POS over TCP. `places` are the board
 * places whose tickets it prints, in `mode`; `bills` prints the console's bills; `drawer`: a cash drawer
 * hangs on it. The name is the printer's key: no two printers share one.
 */
export interface PrinterRecord {
  name: string;
  address: string;
  places?: number[];
  mode?: PrinterMode;
  bills?: boolean;
  drawer?: boolean;
  paperWidth?: PaperWidth;
}

/** What a printer's status answer (or its silence) says: ready, or why nothing prints on it now. */
export const PRINTER_CONDITIONS = ['ready', 'outOfPaper', 'coverOpen', 'unreachable', 'notAnswering', 'error'] as const;
export type PrinterCondition = (typeof PRINTER_CONDITIONS)[number];

/** One printer as the hub sees it now. */
export interface PrinterState {
  name: string;
  condition: PrinterCondition;
  /** ISO 8601 date-time the printer came into this condition. */
  since: string;
  /** Print jobs that wait for this printer. */
  waiting: number;
  [member: string]: unknown;
}

/**
 * Payload of printerStates: every printer of the restaurant and its condition, sent to the desks and the
 * console when they join and whenever a printer's condition changes.
 */
export interface PrinterStatesNotice {
  printers: PrinterState[];
  [member: string]: unknown;
}

/** What a desk and the console show while a printer cannot print; the empty text while it is ready. */
export function printerConditionText(state: Pick<PrinterState, 'name' | 'condition'>): string {
  switch (state.condition) {
    case 'ready':
      return '';
    case 'outOfPaper':
      return `${state.name}: out of paper`;
    case 'coverOpen':
      return `${state.name}: cover open`;
    case 'unreachable':
      return `${state.name} is not reachable`;
    case 'notAnswering':
      return `${state.name} is not answering`;
    case 'error':
      return `${state.name}: printer error`;
  }
}

/** The texts of every printer that cannot print now, for a warning line. */
export function printerWarnings(notice: PrinterStatesNotice): string[] {
  return notice.printers.map(printerConditionText).filter((text) => text !== '');
}

function isCondition(value: unknown): value is PrinterCondition {
  return (PRINTER_CONDITIONS as readonly unknown[]).includes(value);
}

function readPrinterState(value: unknown): PrinterState | null {
  const object = asObject(value, 'printer state');
  if (!object.ok) return null;
  const { name, condition, since, waiting } = object.value;
  if (typeof name !== 'string' || !isCondition(condition) || typeof since !== 'string' || !isWholeNumber(waiting))
    return null;
  return { ...object.value, name, condition, since, waiting };
}

/** Reads printerStates; a printer entry that cannot be read is left out and named in `dropped`. */
export function readPrinterStatesNotice(value: unknown): Read<PrinterStatesNotice> & { dropped?: string[] } {
  const object = asObject(value, 'printer states');
  if (!object.ok) return object;
  const { printers } = object.value;
  if (!Array.isArray(printers)) return { ok: false, reason: 'printers is not a list' };
  const read: PrinterState[] = [];
  const dropped: string[] = [];
  printers.forEach((entry: unknown, index) => {
    const state = readPrinterState(entry);
    if (state) read.push(state);
    else dropped.push(`printers[${index}] is not a printer state`);
  });
  const notice = { ...object.value, printers: read };
  return dropped.length > 0 ? { ok: true, value: notice, dropped } : { ok: true, value: notice };
}

/**
 * The member of an order sent to a board that says when a printer last printed a ticket of it for the
 * board's place (ISO 8601), so the card can say "Printed 12:03" and the cook does not cook it twice.
 * Absent while nothing was printed; a board that does not know it shows the card as before.
 */
export const PRINTED_AT_MEMBER = 'printedAt';
