import { readNumber } from './numbers.js';
import { MAX_GUEST_COUNT } from './order-limits.js';
import type { Table } from './records.js';

/** The guests as the desk counted them at the order: adults and children; nothing while none are counted. */
export function guestsText(table: Pick<Table, 'adultCount' | 'childCount'>): string {
  const adults = readNumber(table.adultCount);
  const children = readNumber(table.childCount);
  const parts: string[] = [];
  if (adults === MAX_GUEST_COUNT) parts.push('over 10 adults');
  else if (adults > 0) parts.push(`${adults} ${adults === 1 ? 'adult' : 'adults'}`);
  if (children > 0) parts.push(`${children} ${children === 1 ? 'child' : 'children'}`);
  return parts.join(', ');
}
