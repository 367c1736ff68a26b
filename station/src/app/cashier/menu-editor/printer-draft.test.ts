/*
 * Checks what the printer form sends for stored and blank printers, by way of `printerDraft` or
 * `newPrinterDraft` into `printerRecord`, and the duties text the list shows.
 */
import type { PrinterRecord } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { newPrinterDraft, printerDraft, printerDuties, printerRecord } from './printer-draft';

describe('printerRecord', () => {
  // Each row holds a stored record and the record sent. The till has no places, so 'fallback' is
  // dropped, and its absent width becomes 80; [4, 3] is sorted to [3, 4].
  it.each<[string, PrinterRecord, PrinterRecord]>([
    [
      'a till of no place keeps no mode',
      { name: 'Till', address: '192.168.1.52', mode: 'fallback', bills: true, drawer: true },
      { name: 'Till', address: '192.168.1.52', bills: true, drawer: true, paperWidth: 80 },
    ],
    [
      'a printer of both places lists them in order',
      { name: 'Pass', address: '192.168.1.53:9101', places: [4, 3], mode: 'fallback', paperWidth: 58 },
      { name: 'Pass', address: '192.168.1.53:9101', places: [3, 4], mode: 'fallback', paperWidth: 58 },
    ],
  ])('%s', (_case, stored, sent) => {
    expect(printerRecord(printerDraft(stored))).toEqual(sent);
  });

  it('sends a blank form as typed, for the hub to name what is missing', () => {
    // Unticked duties are left out, not sent as false.
    expect(printerRecord(newPrinterDraft())).toEqual({ name: '', address: '', paperWidth: 80 });
  });
});

describe('printerDuties', () => {
  // The first printer has no mode and reads as 'always'; one with no duties gives an empty text.
  it.each<[PrinterRecord, string]>([
    [{ name: 'Kitchen', address: 'k', places: [3] }, 'Kitchen tickets (always)'],
    [
      { name: 'Pass', address: 'p', places: [3, 4], mode: 'fallback', bills: true },
      'Kitchen tickets (fallback), Bar tickets (fallback), bills',
    ],
    [{ name: 'Spare', address: 's' }, ''],
  ])('%o prints "%s"', (printer, duties) => {
    expect(printerDuties(printer)).toBe(duties);
  });
});
