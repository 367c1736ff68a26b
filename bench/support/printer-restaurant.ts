import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { PrinterRecord } from '@kalmir/protocol';
import type { FakePrinter } from '../../hub/src/testing/fake-printer.js';
import { SAMPLE_RESTAURANT } from './paths.js';

/** Every place's tickets, on every printer: each change of the floor's orders prints on each. */
const EVERY_PLACE = [3, 4];

/** The printers' records, each printing every place's tickets in mode "always", named `label 1`, `label 2`, … */
export function printerRecordsOf(printers: readonly FakePrinter[], label: string): PrinterRecord[] {
  return printers.map((printer, index) => ({
    name: `${label} ${index + 1}`,
    address: printer.address,
    places: EVERY_PLACE,
    mode: 'always',
  }));
}

/** The sample restaurant with `printers`, written to `dir` as `name`.json; its pictures stay where the sample's are. */
export function restaurantWith(dir: string, name: string, printers: readonly PrinterRecord[]): string {
  const sample = JSON.parse(readFileSync(SAMPLE_RESTAURANT, 'utf8')) as { pictures?: string };
  const pictures = resolve(dirname(SAMPLE_RESTAURANT), sample.pictures ?? '.');
  const path = join(dir, `${name}.json`);
  writeFileSync(path, JSON.stringify({ ...sample, pictures, printers }));
  return path;
}
