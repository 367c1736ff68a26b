/*
 * Checks `readPrinterFields` from both sides: bodies that become a printer record, and bodies
 * refused with an error under the member at fault. Refusals are matched by member name and not by
 * message, so the wording can change without touching these tests.
 */
import { describe, expect, it } from 'vitest';
import { readPrinterFields } from './read-printer-fields.js';

/**
 * A valid record that the cases below spread and override, so a refusal can come only from the
 * overridden member.
 */
const KITCHEN = { name: 'Kitchen printer', address: '192.168.1.50:9100', places: [3], mode: 'always' };

describe('readPrinterFields', () => {
  it.each([
    ['a kitchen printer', KITCHEN, KITCHEN],
    [
      'a till with bills, a drawer and narrow paper',
      { name: 'Till', address: '192.168.1.52', bills: true, drawer: true, paperWidth: 58 },
      { name: 'Till', address: '192.168.1.52', bills: true, drawer: true, paperWidth: 58 },
    ],
    [
      'a name and address trimmed',
      { name: ' Bar printer ', address: ' bar:9100 ' },
      { name: 'Bar printer', address: 'bar:9100' },
    ],
    [
      'both places in fallback',
      { ...KITCHEN, places: [3, 4], mode: 'fallback' },
      { ...KITCHEN, places: [3, 4], mode: 'fallback' },
    ],
  ])('reads %s', (_case, body, record) => {
    // The till gives no `mode` and its record has none either: the reader does not fill in
    // "always".
    expect(readPrinterFields(body)).toEqual({ ok: true, value: record });
  });

  // Port 70000 is refused because 65535 is the highest TCP port.
  it.each<[string, unknown, string]>([
    ['no name', { address: 'x' }, 'name'],
    ['a blank name', { name: '  ', address: 'x' }, 'name'],
    ['no address', { name: 'P' }, 'address'],
    ['a URL for an address', { name: 'P', address: 'http://x' }, 'address'],
    ['a blank inside the address', { name: 'P', address: 'a b' }, 'address'],
    ['a port without a host', { name: 'P', address: ':9100' }, 'address'],
    ['a port out of range', { name: 'P', address: 'p:70000' }, 'address'],
    ['a place that is no board', { ...KITCHEN, places: [1] }, 'places'],
    ['a place twice', { ...KITCHEN, places: [3, 3] }, 'places'],
    ['places that are no list', { ...KITCHEN, places: 3 }, 'places'],
    ['an unknown mode', { ...KITCHEN, mode: 'sometimes' }, 'mode'],
    ['bills as a text', { ...KITCHEN, bills: 'yes' }, 'bills'],
    ['a drawer as a number', { ...KITCHEN, drawer: 1 }, 'drawer'],
    ['another paper width', { ...KITCHEN, paperWidth: 76 }, 'paperWidth'],
    ['a paper width as a text', { ...KITCHEN, paperWidth: '80' }, 'paperWidth'],
  ])('refuses %s, naming the field', (_case, body, field) => {
    const reading = readPrinterFields(body);
    expect(reading.ok).toBe(false);
    // The `if` only narrows the type, as the line above has already failed an accepted body.
    // Comparing the whole key list also proves that no other member is blamed.
    if (!reading.ok) expect(Object.keys(reading.fields)).toEqual([field]);
  });

  it('names every wrong field at once', () => {
    const reading = readPrinterFields({ name: '', address: 'a b', paperWidth: 1 });
    // An accepted body makes the left side `false`, which cannot equal the list. Sorting keeps the
    // order in which the reader checks members out of the test.
    expect(reading.ok === false && Object.keys(reading.fields).sort()).toEqual(['address', 'name', 'paperWidth']);
  });
});
