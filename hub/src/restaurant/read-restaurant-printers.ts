import { readPrinterFields, type PrinterRecord } from '@kalmir/protocol';

/** The printers of a restaurant file, or the first one that is wrong with its fields named. */
export type PrintersReading = { ok: true; printers: PrinterRecord[] } | { ok: false; reason: string };

/**
 * Reads a restaurant file's `printers`, each record by the editor's own rule: a file without the member
 * has no printers; no two share a name.
 */
export function readRestaurantPrinters(value: unknown): PrintersReading {
  if (value === undefined) return { ok: true, printers: [] };
  if (!Array.isArray(value)) return { ok: false, reason: 'printers must be a list' };
  const printers: PrinterRecord[] = [];
  for (const [index, entry] of value.entries()) {
    const reading = readPrinterFields(entry);
    if (!reading.ok) {
      const fields = Object.entries(reading.fields).map(
        ([field, message]) => `printers[${index}]: ${field}: ${message}`,
      );
      return { ok: false, reason: fields.join('; ') };
    }
    if (printers.some((printer) => printer.name === reading.value.name)) {
      return { ok: false, reason: `printers[${index}]: name: two printers are named ${reading.value.name}` };
    }
    printers.push(reading.value);
  }
  return { ok: true, printers };
}
