import { groupThousands } from './group-thousands.js';
import { oneDecimalText, readNumber } from './numbers.js';

/** An amount in ringgit as "RM " and its one-decimal text; a value that counts as false is "RM 0". */
export function currencyRm(value: unknown): string {
  if (!value) return 'RM 0';
  return 'RM ' + groupThousands(oneDecimalText(readNumber(value)));
}
