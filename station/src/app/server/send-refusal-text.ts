import type { SendRefusal } from '@kalmir/protocol';

/** Why the hub did not store a send, in the waiter's words; a failed check says which. */
export function sendRefusalText(refusal: SendRefusal): string {
  switch (refusal.reason) {
    case 'invalid-table':
      return refusal.detail ?? 'it failed the hub’s checks';
    case 'order-gone':
      return 'the order was closed meanwhile';
    case 'unknown-table':
      return 'the hub has no such table';
    case 'not-stored':
      return 'the hub could not save it';
  }
}
