import { currencyRm } from './currency-rm.js';
import type { Payment } from './payments.js';

/** How a payment was made, in the console's words. */
export function methodWord(method: Payment['method']): string {
  if (method === 'cash') return 'Cash';
  if (method === 'card') return 'Card';
  return 'Paid';
}

/**
 * One payment on a line: the part, the way and the amount, the tip when there was one, and for cash what was
 * given and the change.
 */
export function paymentText(payment: Payment): string {
  const part = payment.part === null ? '' : `Part ${payment.part}: `;
  const tip = payment.tip === undefined ? '' : `, tip ${currencyRm(payment.tip)}`;
  const cash =
    payment.given === null ? '' : `, given ${currencyRm(payment.given)}, change ${currencyRm(payment.change)}`;
  return `${part}${methodWord(payment.method)} ${currencyRm(payment.amount)}${tip}${cash}`;
}
