import { oneDecimalText, readNumber, groupThousands } from '@kalmir/protocol';

/** A number with one decimal and thousands commas; the empty text stays empty, and zero is the number 0. */
export function numberFormat(value: unknown): string | number {
  if (value === '') return '';
  const number = readNumber(value);
  if (number === 0) return 0;
  return groupThousands(oneDecimalText(number));
}
