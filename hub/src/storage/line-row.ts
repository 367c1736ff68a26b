import { LINE_MEMBERS, readNumber, type OrderItem } from '@kalmir/protocol';
import { extraMembersText, withExtraMembers } from './extra-members.js';

/** One stored order line as the database holds it. */
export interface LineRow {
  order_id: number;
  position: number;
  item_id: number;
  name: string;
  price: number;
  amount_dis: number;
  description: string;
  count: number;
  option_name: string;
  selections: string;
  memo: string;
  takeout: number;
  status: number;
  line_key: string;
  /** Cooked portions of a line that has more to cook; 0 when the status says it all. */
  cooked_count: number;
  extra: string;
}

const STORED_LINE_MEMBERS: readonly string[] = [...LINE_MEMBERS, 'lineKey', 'cookedCount'];

/** The row of line `position` of order `orderId`, keyed `lineKey`. */
export function lineToRow(line: OrderItem, orderId: number, position: number, lineKey: string): LineRow {
  return {
    order_id: orderId,
    position,
    item_id: line.itemId,
    name: line.name,
    price: line.price,
    amount_dis: line.amountDis,
    description: line.desc,
    count: line.count,
    option_name: line.option,
    selections: line.selections,
    memo: line.memo,
    takeout: line.takeout ? 1 : 0,
    status: line.status,
    line_key: lineKey,
    cooked_count: readNumber(line.cookedCount ?? 0) || 0,
    extra: extraMembersText(line, STORED_LINE_MEMBERS),
  };
}

export function rowToLine(row: LineRow): OrderItem {
  return withExtraMembers<OrderItem>(
    {
      itemId: row.item_id,
      name: row.name,
      price: row.price,
      amountDis: row.amount_dis,
      desc: row.description,
      count: row.count,
      option: row.option_name,
      selections: row.selections,
      memo: row.memo,
      takeout: row.takeout !== 0,
      status: row.status,
      lineKey: row.line_key,
      ...(row.cooked_count > 0 ? { cookedCount: row.cooked_count } : {}),
    },
    row.extra,
  );
}
