import { TABLE_MEMBERS, type Order, type Table } from '@kalmir/protocol';
import { extraMembersText, withExtraMembers } from './extra-members.js';

/**
 * One dining table as the database holds it; `order_id` is its current order, null while free, and
 * `closed_revision` the revision at which its last order left it.
 */
export interface TableRow {
  id: number;
  position: number;
  name: string;
  guest_count: number;
  adult_count: number;
  child_count: number;
  status: number;
  order_id: number | null;
  revision: number;
  closed_revision: number;
  extra: string;
}

/** The columns a save writes; the position, the current order and the revisions are the store's own. */
export type TableFields = Pick<TableRow, 'id' | 'guest_count' | 'adult_count' | 'child_count' | 'status' | 'extra'>;

export function tableToFields(table: Table): TableFields {
  return {
    id: table.id,
    guest_count: table.guestCount,
    adult_count: table.adultCount,
    child_count: table.childCount,
    status: table.status,
    extra: extraMembersText(table, TABLE_MEMBERS),
  };
}

export function rowToTable(row: Omit<TableRow, 'position' | 'closed_revision'>, order: Order): Table {
  return withExtraMembers<Table>(
    {
      id: row.id,
      name: row.name,
      orderId: row.order_id ?? 0,
      guestCount: row.guest_count,
      adultCount: row.adult_count,
      childCount: row.child_count,
      status: row.status,
      order,
      revision: row.revision,
    },
    row.extra,
  );
}
