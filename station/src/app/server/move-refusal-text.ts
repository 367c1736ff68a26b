import type { TableMoveRefusal } from '@kalmir/protocol';

/** The two tables of a move, by the names the waiter sees. */
export interface MoveNames {
  from: string;
  to: string;
}

/** Why the hub did not move a table's order or lines, in the waiter's words. */
export function moveRefusalText(reason: TableMoveRefusal, { from, to }: MoveNames): string {
  switch (reason) {
    case 'unknown-table':
      return 'the hub has no such table';
    case 'same-table':
      return `${to} is the table itself`;
    case 'target-occupied':
      return `${to} has an order`;
    case 'target-free':
      return `${to} has no order to merge with`;
    case 'target-reserved':
      return `${to} is reserved`;
    case 'order-gone':
      return `the order of ${from} was closed meanwhile`;
    case 'lines-not-on-order':
      return `those lines are no longer on ${from}`;
    case 'order-in-payment':
      return `part of the bill of ${from} is paid`;
  }
}
