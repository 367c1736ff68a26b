import {
  EnumSCPacket,
  encodePacket,
  type Category,
  type CookedNotice,
  type HubPacket,
  type Menu,
  type Order,
  type OrderItem,
  type Table,
} from '@kalmir/protocol';
import fc from 'fast-check';

// Values that pass the protocol's type checks but push every formatter and comparison to its edge.
const number = fc.oneof(
  fc.integer({ min: 0, max: 5 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 1e21, -1, 2 ** 53 + 2, 0.1, 1e-7),
);
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    '0',
    '12',
    ' ',
    'null',
    '2026-12-23T10:00:00',
    '2026-02-30T25:61:00',
    '1766484000000',
    'x 2,y',
    ',',
  ),
);
const flag = fc.boolean();
/** Members the station does not know; records keep them. */
const extras = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 2 });

function withExtras<T extends object>(record: fc.Arbitrary<T>): fc.Arbitrary<T> {
  return fc.tuple(extras, record).map(([extra, known]) => ({ ...extra, ...known }));
}

const line: fc.Arbitrary<OrderItem> = withExtras(
  fc.record({
    itemId: number,
    name: text,
    price: number,
    amountDis: number,
    desc: text,
    count: number,
    option: text,
    selections: text,
    memo: text,
    takeout: flag,
    status: number,
  }),
);

const order: fc.Arbitrary<Order> = withExtras(
  fc.record({
    id: number,
    refId: number,
    refName: text,
    items: fc.array(line, { maxLength: 6 }),
    amountDis: number,
    amountDue: number,
    disType: fc.oneof(fc.constantFrom('0', '1'), text),
    disValue: fc.oneof(text, number),
    status: number,
    created: text,
    takeout: flag,
    delivery: flag,
    updated: flag,
  }),
);

const table: fc.Arbitrary<Table> = withExtras(
  fc.record({
    id: number,
    name: text,
    orderId: number,
    guestCount: number,
    adultCount: number,
    childCount: number,
    status: number,
    order,
  }),
);

const menu: fc.Arbitrary<Menu> = withExtras(
  fc.record(
    {
      id: number,
      name: text,
      price: number,
      image: text,
      categoryId: fc.oneof(fc.constantFrom(4, 8, 10, 11), number),
      options: text,
      selections: text,
      desc: text,
      stock: number,
      placeId: number,
    },
    { requiredKeys: ['id', 'name', 'price', 'image', 'categoryId', 'options', 'desc'] },
  ),
);

const category: fc.Arbitrary<Category> = withExtras(fc.record({ id: number, name: text, priority: number }));
const notice: fc.Arbitrary<CookedNotice> = withExtras(
  fc.record({ refId: number, orderId: number, itemId: number, status: number, takeout: flag }),
);

/** Every packet a hub may send, with values no sample would hold. */
export const hubPacketArbitrary: fc.Arbitrary<HubPacket> = fc.oneof(
  fc.record({
    id: fc.constant(EnumSCPacket.syncTables),
    snapshot: withExtras(
      fc.record({
        tables: fc.array(table, { maxLength: 4 }),
        menus: fc.array(menu, { maxLength: 4 }),
        categories: fc.array(category, { maxLength: 3 }),
        tax: number,
      }),
    ),
  }),
  fc.record({ id: fc.constant(EnumSCPacket.syncTable), table }),
  fc.constant({ id: EnumSCPacket.resetTable }),
  fc.record({ id: fc.constant(EnumSCPacket.syncOrder), order }),
  fc.record({
    id: fc.constant(EnumSCPacket.syncOrders),
    snapshot: withExtras(
      fc.record({ orders: fc.array(order, { maxLength: 5 }), menus: fc.array(menu, { maxLength: 4 }) }),
    ),
  }),
  fc.record({ id: fc.constant(EnumSCPacket.deleteOrder), orderId: number }),
  fc.record({ id: fc.constant(EnumSCPacket.cooked), notice }),
  fc.record({ id: fc.constant(EnumSCPacket.updateMenus), menus: fc.option(fc.array(menu, { maxLength: 4 })) }),
) as fc.Arbitrary<HubPacket>;

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Envelopes with known or unknown ids and payloads of the wrong form, texts as ids, members missing. */
const wrongEnvelope = fc
  .record(
    {
      id: fc.oneof(fc.constantFrom(200, 201, 202, 203, 204, 205, 206, 207, 100, 101, 0), fc.integer(), fc.string()),
      data: fc.oneof(
        anyJson,
        anyJson.map((value) => JSON.stringify(value)),
        text,
      ),
    },
    { requiredKeys: [] },
  )
  .map((envelope) => JSON.stringify(envelope));

/** A valid frame with a few characters dropped, doubled or replaced. */
const mutatedFrame = fc
  .tuple(
    hubPacketArbitrary.map(encodePacket),
    fc.array(fc.tuple(fc.nat(), fc.constantFrom('drop', 'double', 'replace'), fc.string({ maxLength: 1 })), {
      minLength: 1,
      maxLength: 4,
    }),
  )
  .map(([frame, edits]) =>
    edits.reduce((current, [position, edit, character]) => {
      const at = current.length === 0 ? 0 : position % current.length;
      if (edit === 'drop') return current.slice(0, at) + current.slice(at + 1);
      if (edit === 'double') return current.slice(0, at + 1) + current.slice(at);
      return current.slice(0, at) + character + current.slice(at + 1);
    }, frame),
  );

/** The deleteOrder forms the hub may use: a number, or the order id as text. */
const deleteForms = fc.oneof(number, text).map((data) => JSON.stringify({ id: EnumSCPacket.deleteOrder, data }));

/** Frame texts as a station's link may hand them over: valid, mutated, ill-formed or plain garbage. */
export const hubFrameArbitrary: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: hubPacketArbitrary.map(encodePacket) },
  { weight: 2, arbitrary: mutatedFrame },
  { weight: 2, arbitrary: wrongEnvelope },
  { weight: 1, arbitrary: deleteForms },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
);
