import { BOARD_PLACES } from '../board-places.js';
import { readPrinterAddress } from '../printer-address.js';
import { PAPER_WIDTHS, PRINTER_MODES, type PrinterRecord } from '../printers.js';
import { FieldReader, type BodyReading } from './editor-field-readers.js';

/** A printer's address is a host and a port; the longest host name is 253 characters. */
export const MAX_PRINTER_ADDRESS_CHARS = 300;

function isOneOf<T>(list: readonly T[], value: unknown): value is T {
  return (list as readonly unknown[]).includes(value);
}

function readPlaces(reader: FieldReader): number[] | undefined {
  const places = reader.value('places');
  if (places === undefined) return undefined;
  const valid = Array.isArray(places) && places.every((place) => isOneOf(BOARD_PLACES, place));
  if (!valid) return reader.wrong('places', 'Must be a list of places: 3 for the kitchen, 4 for the bar.', undefined);
  if (new Set(places).size !== places.length) return reader.wrong('places', 'Names a place twice.', undefined);
  return places as number[];
}

function readFlag(reader: FieldReader, member: 'bills' | 'drawer'): boolean | undefined {
  const value = reader.value(member);
  if (value === undefined || typeof value === 'boolean') return value;
  return reader.wrong(member, 'Must be true or false.', undefined);
}

function readChoice<T>(reader: FieldReader, member: string, choices: readonly T[], message: string): T | undefined {
  const value = reader.value(member);
  if (value === undefined || isOneOf(choices, value)) return value;
  return reader.wrong(member, message, undefined);
}

/**
 * Reads a printer record, from the restaurant file or the editor (POST /api/printers, PUT
 * /api/printers/:name): a name, an address that is a host and port, the board places it prints tickets
 * for, how ("always" or "fallback", "always" when not given), whether it prints bills and has a drawer,
 * and its paper width. Members not given stay absent; what is wrong is told per member.
 */
export function readPrinterFields(body: unknown): BodyReading<PrinterRecord> {
  const reader = new FieldReader(body);
  const name = reader.name('name');
  const address = reader.text('address', MAX_PRINTER_ADDRESS_CHARS, true);
  if (!('address' in reader.errors) && readPrinterAddress(address) === null) {
    reader.wrong('address', 'A host or host:port, such as 192.168.1.50:9100 (port 9100 when none is given).', '');
  }
  const places = readPlaces(reader);
  const mode = readChoice(reader, 'mode', PRINTER_MODES, 'Must be "always" or "fallback".');
  const bills = readFlag(reader, 'bills');
  const drawer = readFlag(reader, 'drawer');
  const paperWidth = readChoice(reader, 'paperWidth', PAPER_WIDTHS, 'Must be 58 or 80 (mm).');
  return reader.reading({
    name,
    address,
    ...(places === undefined ? {} : { places }),
    ...(mode === undefined ? {} : { mode }),
    ...(bills === undefined ? {} : { bills }),
    ...(drawer === undefined ? {} : { drawer }),
    ...(paperWidth === undefined ? {} : { paperWidth }),
  });
}
