// The member names of the records as they travel, in one place for those that sort a record's members.

/** A table's members: those first defined, and the hub's `revision`. */
export const TABLE_MEMBERS = [
  'id',
  'name',
  'orderId',
  'guestCount',
  'adultCount',
  'childCount',
  'status',
  'order',
  'revision',
] as const;

/** An order's members as first defined. */
export const ORDER_MEMBERS = [
  'id',
  'refId',
  'refName',
  'items',
  'amountDis',
  'amountDue',
  'disType',
  'disValue',
  'status',
  'created',
  'takeout',
  'delivery',
  'updated',
] as const;

/** A line's members as first defined. */
export const LINE_MEMBERS = [
  'itemId',
  'name',
  'price',
  'amountDis',
  'desc',
  'count',
  'option',
  'selections',
  'memo',
  'takeout',
  'status',
] as const;
