import { readNumber, type Table } from '@kalmir/protocol';

/** The adult count the desk stores for "Over": more than ten. */
const OVER_ADULTS = 99;

/** The guests as the desk counted them at the order: adults and children; nothing while none are counted. */
export function guestsText(table: Pick<Table, 'adultCount' | 'childCount'>): string {
  const adults = readNumber(table.adultCount);
  const children = readNumber(table.childCount);
  const parts: string[] = [];
  if (adults === OVER_ADULTS) parts.push('over 10 adults');
  else if (adults > 0) parts.push(`${adults} ${adults === 1 ? 'adult' : 'adults'}`);
  if (children > 0) parts.push(`${children} ${children === 1 ? 'child' : 'children'}`);
  return parts.join(', ');
}
