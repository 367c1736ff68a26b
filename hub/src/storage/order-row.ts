import { ORDER_MEMBERS, readNumber, type Order, type OrderItem, type Table } from '@kalmir/protocol';
import { extraMembersText, withExtraMembers } from './extra-members.js';

/** One stored order as the database holds it, without its lines. */
export interface OrderRow {
  id: number;
  table_id: number;
  ref_name: string;
  amount_dis: number;
  amount_due: number;
  dis_type: string;
  /** JSON text, because the value is a text or a number. */
  dis_value: string;
  status: number;
  created: string;
  takeout: number;
  delivery: number;
  updated: number;
  closed_as: string | null;
  closed_at: string | null;
  /** The guests counted at the order's table when it was last saved. */
  adult_count: number;
  child_count: number;
  /** The tax rate in percent the order's amounts were worked out with; null for orders stored before it was kept. */
  tax_rate: number | null;
  extra: string;
}

/** The columns of an order that a save writes; the number and closing columns are the store's own. */
export type OrderFields = Omit<OrderRow, 'id' | 'closed_as' | 'closed_at'>;

const STORED_ORDER_MEMBERS: readonly string[] = [
  ...ORDER_MEMBERS,
  // The store keeps what the boards showed in a table of its own; a desk's echo of it is not stored.
  'placesShown',
];

/** The columns of the order of `table`, stored with the table's guest counts and the hub's tax rate. */
export function orderToFields(table: Pick<Table, 'order' | 'adultCount' | 'childCount'>, taxRate: number): OrderFields {
  const { order } = table;
  return {
    table_id: order.refId,
    ref_name: order.refName,
    amount_dis: order.amountDis,
    amount_due: order.amountDue,
    dis_type: order.disType,
    dis_value: JSON.stringify(order.disValue),
    status: order.status,
    created: order.created,
    takeout: order.takeout ? 1 : 0,
    delivery: order.delivery ? 1 : 0,
    updated: order.updated ? 1 : 0,
    adult_count: readNumber(table.adultCount) || 0,
    child_count: readNumber(table.childCount) || 0,
    tax_rate: taxRate,
    extra: extraMembersText(order, STORED_ORDER_MEMBERS),
  };
}

export function rowToOrder(row: OrderRow, items: OrderItem[]): Order {
  return withExtraMembers<Order>(
    {
      id: row.id,
      refId: row.table_id,
      refName: row.ref_name,
      items,
      amountDis: row.amount_dis,
      amountDue: row.amount_due,
      disType: row.dis_type,
      disValue: JSON.parse(row.dis_value) as string | number,
      status: row.status,
      created: row.created,
      takeout: row.takeout !== 0,
      delivery: row.delivery !== 0,
      updated: row.updated !== 0,
    },
    row.extra,
  );
}
