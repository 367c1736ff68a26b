import { Table, sameId } from '@kalmir/protocol';

/**
 * The tables of a full state, except that a table whose own order still holds changes the hub has
 * not received (`updated`) stays as the desk has it, so the waiter can send it again.
 */
export function keepUnsentTables(received: readonly Table[], own: readonly Table[]): Table[] {
  return received.map((table) => {
    const mine = own.find((candidate) => sameId(candidate.id, table.id));
    return mine?.order.updated === true ? mine : table;
  });
}
