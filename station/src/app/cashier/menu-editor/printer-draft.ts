import { DEFAULT_PAPER_WIDTH, type PaperWidth, type PrinterMode, type PrinterRecord } from '@kalmir/protocol';
import { placeName } from '../kitchen/place-name';

/** The printer form as filled in; the hub checks the record it makes and names each member it refuses. */
export interface PrinterDraft {
  /** The name the printer is stored under, while a stored one is edited (the form may rename it). */
  storedName?: string;
  name: string;
  address: string;
  /** The board places whose tickets it prints. */
  places: number[];
  mode: PrinterMode;
  bills: boolean;
  drawer: boolean;
  paperWidth: PaperWidth;
}

export function newPrinterDraft(): PrinterDraft {
  return {
    name: '',
    address: '',
    places: [],
    mode: 'always',
    bills: false,
    drawer: false,
    paperWidth: DEFAULT_PAPER_WIDTH,
  };
}

/** The form of a stored printer. */
export function printerDraft(printer: PrinterRecord): PrinterDraft {
  return {
    storedName: printer.name,
    name: printer.name,
    address: printer.address,
    places: [...(printer.places ?? [])],
    mode: printer.mode ?? 'always',
    bills: printer.bills === true,
    drawer: printer.drawer === true,
    paperWidth: printer.paperWidth ?? DEFAULT_PAPER_WIDTH,
  };
}

/** The record the form sends: a printer of no place has no mode, and what it does not do is left out. */
export function printerRecord(draft: PrinterDraft): PrinterRecord {
  const places = [...draft.places].sort((a, b) => a - b);
  return {
    name: draft.name.trim(),
    address: draft.address.trim(),
    ...(places.length > 0 ? { places, mode: draft.mode } : {}),
    ...(draft.bills ? { bills: true } : {}),
    ...(draft.drawer ? { drawer: true } : {}),
    paperWidth: draft.paperWidth,
  };
}

/** What a printer prints, as the list says it: "Kitchen tickets (fallback), bills, drawer". */
export function printerDuties(printer: PrinterRecord): string {
  const mode = printer.mode ?? 'always';
  const tickets = (printer.places ?? []).map((place) => `${placeName(place)} tickets (${mode})`);
  return [...tickets, ...(printer.bills ? ['bills'] : []), ...(printer.drawer ? ['drawer'] : [])].join(', ');
}
