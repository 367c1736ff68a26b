/*
 * Checks the two ends of a printer's state: the warning text made from it and the reading of the
 * notice that carries it. The wording cases go through printerConditionText and printerWarnings,
 * and the reading cases hand readPrinterStatesNotice raw values, with bad entries or without a
 * usable list.
 */
import { describe, expect, it } from 'vitest';
import { printerConditionText, printerWarnings, readPrinterStatesNotice, type PrinterCondition } from './printers.js';

const since = '2026-12-23T19:04:00.000Z';

describe('what a printer that cannot print says', () => {
  it.each<[PrinterCondition, string]>([
    ['ready', ''],
    ['outOfPaper', 'Kitchen printer: out of paper'],
    ['coverOpen', 'Kitchen printer: cover open'],
    ['unreachable', 'Kitchen printer is not reachable'],
    ['notAnswering', 'Kitchen printer is not answering'],
    ['error', 'Kitchen printer: printer error'],
  ])('%s reads "%s"', (condition, text) => {
    expect(printerConditionText({ name: 'Kitchen printer', condition })).toBe(text);
  });

  // The ready Till gives an empty text, which printerWarnings filters out; the other two texts
  // keep the order of the list.
  it('warns of the printers that cannot print only', () => {
    const printers = [
      { name: 'Kitchen printer', condition: 'outOfPaper' as const, since, waiting: 1 },
      { name: 'Till', condition: 'ready' as const, since, waiting: 0 },
      { name: 'Bar printer', condition: 'unreachable' as const, since, waiting: 3 },
    ];
    expect(printerWarnings({ printers })).toEqual(['Kitchen printer: out of paper', 'Bar printer is not reachable']);
  });
});

describe('reading printer states', () => {
  // A dropped entry is named by its index in the list as sent, hence 1 and 2 although only one
  // entry is kept.
  it('leaves out an entry it cannot read and names it', () => {
    const read = readPrinterStatesNotice({
      printers: [
        { name: 'Till', condition: 'ready', since, waiting: 0 },
        { name: 'Bar printer', condition: 'on fire', since, waiting: 0 },
        { name: 'Kitchen printer', condition: 'ready', since, waiting: -1 },
      ],
    });
    expect(read).toEqual({
      ok: true,
      value: { printers: [{ name: 'Till', condition: 'ready', since, waiting: 0 }] },
      dropped: ['printers[1] is not a printer state', 'printers[2] is not a printer state'],
    });
  });

  // With no array under `printers` there are no entries to sort out, so the whole notice is
  // refused.
  it.each([null, [], { printers: 'none' }])('refuses %j', (value) => {
    expect(readPrinterStatesNotice(value).ok).toBe(false);
  });
});
