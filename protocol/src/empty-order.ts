import { EnumDisType, EnumOrderStatus } from './codes.js';
import type { Order } from './records.js';

/** The order a free table carries: number 0, no lines, no discount entered yet. */
export function emptyOrder(tableId: number, tableName: string): Order {
  return {
    id: 0,
    refId: tableId,
    refName: tableName,
    items: [],
    amountDis: 0,
    amountDue: 0,
    disType: EnumDisType.Percent,
    disValue: '',
    status: EnumOrderStatus.none,
    created: '',
    takeout: false,
    delivery: false,
    updated: false,
  };
}
