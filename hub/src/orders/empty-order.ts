import { EnumDisType, EnumOrderStatus, type Order } from '@kalmir/protocol';

/** The order a free table carries: number 0, no lines. */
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
