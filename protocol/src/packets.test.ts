/*
 * Pins the wire format between a hub and its stations from both ends: packets are built with
 * encodePacket, and frames are read with readStationFrame on the hub's side and readHubFrame on
 * the station's side. A frame is the JSON text of an envelope with id and data, where data is a
 * bare number or a text, and a record is itself JSON text inside that text. A read gives ok with
 * the packet, or not ok with a reason, and a partly readable list adds a dropped list naming what
 * was left out. The round trips come first, then the exact text of frames, the looser forms a
 * reader accepts, and the refusals with their wording. The sample records are shared between the
 * tests, so variants are made by spreading or filtering copies and the samples themselves stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { EnumCSPacket, EnumSCPacket } from './codes.js';
import { encodePacket, toEnvelope } from './packet-build.js';
import { readHubFrame, readHubValue, readStationFrame } from './packet-read.js';
import {
  barWaiting,
  category,
  hall,
  hubPackets,
  kitchenShown,
  line,
  menu,
  notice,
  order,
  plainMenu,
  stationPackets,
  storedAnswer,
  table,
} from './testing/packet-samples.js';

describe('station packets', () => {
  it.each(stationPackets)('%s is read back as built', (_name, packet) => {
    // toEqual also fails on an extra defined member, so a clean read must carry no dropped list,
    // not even an empty one.
    expect(readStationFrame(encodePacket(packet))).toEqual({ ok: true, packet });
  });

  // The rows are encoded while the tests are collected, so each case receives a finished frame.
  // Each direction has its own set of ids, and a reader must refuse the other set even when the
  // data inside is well formed.
  it.each(hubPackets.map(([name, packet]) => [name, encodePacket(packet)]))(
    'the hub packet %s is not a station packet',
    (_name, frame) => {
      expect(readStationFrame(frame).ok).toBe(false);
    },
  );
});

describe('hub packets', () => {
  it.each(hubPackets)('%s is read back as built', (_name, packet) => {
    expect(readHubFrame(encodePacket(packet))).toEqual({ ok: true, packet });
  });

  it.each(stationPackets.map(([name, packet]) => [name, encodePacket(packet)]))(
    'the station packet %s is not a hub packet',
    (_name, frame) => {
      expect(readHubFrame(frame).ok).toBe(false);
    },
  );

  // JSON.parse undoes just the outer layer here: data is still a text when readHubValue gets it,
  // and the record inside is decoded by the reader. This is the entry for a caller that already
  // holds the parsed envelope.
  it.each(hubPackets)('%s is read back as built from its envelope decoded already', (_name, packet) => {
    expect(readHubValue(JSON.parse(encodePacket(packet)))).toEqual({ ok: true, packet });
  });

  // The rows follow the envelope checks from the outside in: an object first, then a numeric id, a
  // known id, the type of data, and the JSON inside it. An array is refused as not an object
  // although typeof would call it one.
  it.each([
    ['null', null, 'frame is not an object'],
    ['a list', [200, '{}'], 'frame is not an object'],
    ['an id as a text', { id: '200', data: '{}' }, 'id is not a number'],
    ['an unknown id', { id: 999, data: '' }, 'unknown packet id 999'],
    ['data as an object', { id: 201, data: { id: 5 } }, 'data is neither a text nor a number'],
    ['record data not JSON', { id: 203, data: '{oops' }, 'data is not JSON'],
  ])('refuses a decoded envelope that is %s, as it refuses its text', (_name, value, reason) => {
    expect(readHubValue(value)).toEqual({ ok: false, reason });
    // Both entries must give the same reason word for word, so a check added to one of the two
    // paths alone makes this fail.
    expect(readHubFrame(JSON.stringify(value))).toEqual({ ok: false, reason });
  });
});

describe('envelope forms', () => {
  it('double-encodes a cooked notice into the data text', () => {
    // String.raw keeps the backslashes as they stand on the wire. The inner quotes are escaped
    // because the record was turned into JSON once before the envelope was, so data is a text and
    // not a nested object.
    expect(encodePacket({ id: EnumCSPacket.cooked, notice })).toBe(
      String.raw`{"id":102,"data":"{\"refId\":5,\"orderId\":31,\"itemId\":55,\"status\":1,\"takeout\":false}"}`,
    );
  });

  it('writes the members id and data only, in that order', () => {
    // Key order is compared here because a list of names is order-sensitive under toEqual, while
    // two objects with the same members in another order would count as equal.
    expect(Object.keys(JSON.parse(encodePacket({ id: EnumSCPacket.syncTable, table })) as object)).toEqual([
      'id',
      'data',
    ]);
  });

  // The form of data depends on the packet: a table or order id goes out as a bare number (5), a
  // startup place as a decimal text ("2"), and a record as JSON text. Null menus follow the record
  // rule and become the four-letter text "null", not a JSON null, which a reader would refuse as
  // neither a text nor a number.
  it.each([
    [{ id: EnumCSPacket.cancelTable, tableId: 5 } as const, '{"id":103,"data":5}'],
    [{ id: EnumCSPacket.startup, place: 2 } as const, '{"id":101,"data":"2"}'],
    [{ id: EnumCSPacket.startup, place: 3 } as const, '{"id":101,"data":"3"}'],
    [{ id: EnumCSPacket.startup, place: 4 } as const, '{"id":101,"data":"4"}'],
    [{ id: EnumSCPacket.deleteOrder, orderId: 31 } as const, '{"id":205,"data":31}'],
    [{ id: EnumSCPacket.updateMenus, menus: null } as const, '{"id":207,"data":"null"}'],
  ])('encodes %o as %s', (packet, frame) => {
    expect(encodePacket(packet)).toBe(frame);
  });

  it('builds the envelope with the record as JSON text', () => {
    // toEnvelope stops one step before the frame: the record is already text, the envelope is
    // still an object.
    expect(toEnvelope({ id: EnumSCPacket.syncOrder, order })).toEqual({ id: 203, data: JSON.stringify(order) });
  });
});

describe('payloads in the forms the other side may send', () => {
  // Both forms must end as the number 31, so code comparing order ids never meets a text. The
  // leniency has limits tested further down: an empty text, a word and a fraction are refused.
  it.each([
    ['{"id":205,"data":31}', 31],
    ['{"id":205,"data":"31"}', 31],
  ])('deleteOrder %s withdraws order 31', (frame, orderId) => {
    expect(readHubFrame(frame)).toEqual({ ok: true, packet: { id: 205, orderId } });
  });

  // The reader checks the form and range of a place, not whether it is a known one: 9 passes,
  // while "-2" and a text of thirty nines are refused.
  it('reads a place number no station announces, leaving the decision to the receiver', () => {
    expect(readStationFrame('{"id":101,"data":"9"}')).toEqual({ ok: true, packet: { id: 101, place: 9 } });
  });

  it('reads a resetTable whatever its data', () => {
    // The data is a valid record text with a member in it, and the packet still comes out with its
    // id alone, so nothing from the data reaches the receiver.
    expect(readHubFrame('{"id":202,"data":"{\\"anything\\":1}"}')).toEqual({ ok: true, packet: { id: 202 } });
  });

  // disValue may be a text or a number and stays what it was: 10 comes back as the number 10, not
  // as "10". A flag in its place is refused.
  it('accepts a disValue entered as a number', () => {
    const frame = encodePacket({ id: EnumSCPacket.syncOrder, order: { ...order, disType: '1', disValue: 10 } });
    expect(readHubFrame(frame)).toMatchObject({ ok: true, packet: { order: { disValue: 10 } } });
  });

  // Ids inside records get the same leniency as bare ids, also inside a nested line: itemId "55"
  // must equal the sample's 55. A table id such as "five" is still refused.
  it.each([
    ['a table id', 201, { ...table, id: '5' }, { ...table, id: 5 }],
    ['a line itemId', 203, { ...order, items: [{ ...line, itemId: '55' }] }, order],
    ['the notice ids', 206, { ...notice, refId: '5', orderId: '31', itemId: '55' }, notice],
  ])('reads %s sent by a hub as a numeric text as the number', (_name, id, record, expected) => {
    const read = readHubFrame(frameWith(id, record));
    // Reads the second member of the packet, whatever it is called (table, order or notice), which
    // relies on the reader putting id first. A failed read makes the left side false, so it cannot
    // pass as equal to the expected record.
    expect(read.ok && Object.values(read.packet)[1]).toEqual(expected);
  });

  it('keeps a categoryId sent as a numeric text as it came, since the set-menu test compares it unconverted', () => {
    // The exception to the conversion of ids: "8" must come back as "8", and toEqual tells it from
    // 8. Converting it along with the others would change what the comparison named in the title
    // sees.
    const menus = [{ ...menu, categoryId: '8' }];
    expect(readHubFrame(frameWith(207, menus))).toEqual({ ok: true, packet: { id: 207, menus } });
  });

  it('accepts an empty order list on a kitchen board', () => {
    // An empty list is a valid board with nothing on it and must be told apart from a missing
    // orders member, which is refused as "KitchenSnapshot.orders is missing".
    const frame = encodePacket({ id: EnumSCPacket.syncOrders, snapshot: { orders: [], menus: [] } });
    expect(readHubFrame(frame).ok).toBe(true);
  });
});

describe('unknown members', () => {
  // Unknown members sit at three depths: on the table, on its order, and on a line of that order.
  // A reader that copied known names at just one of these levels would lose one of them.
  const extended = {
    ...table,
    zone: 'terrace',
    order: { ...order, cashier: { name: 'Aminah' }, items: [{ ...line, kitchenNote: [1, 2] }] },
  };

  // Follows a table through a whole circle: it arrives as packet 201, is taken out of the read
  // packet, goes back as packet 100 and is read on the other side. A loss in either reader or in
  // encodePacket shows up in the final comparison.
  it('keeps every member a table arrived with when it is sent back', () => {
    const received = readHubFrame(JSON.stringify({ id: 201, data: JSON.stringify(extended) }));
    // Narrows the result to the table packet so that packet.table can be used below, and puts the
    // refusal reason into the error if the read failed.
    if (!received.ok || received.packet.id !== EnumSCPacket.syncTable) throw new Error(JSON.stringify(received));
    const sent = readStationFrame(encodePacket({ id: EnumCSPacket.syncTable, table: received.packet.table }));
    expect(sent).toEqual({ ok: true, packet: { id: 100, table: extended } });
  });

  it('keeps unknown members of menus and snapshots', () => {
    // The count of 0 and the empty memo are there because a truthiness test would drop them. The
    // unknown version sits on the snapshot itself, the others on a menu inside it.
    const snapshot = { ...hall, menus: [{ ...menu, count: 0, memo: '', selectedOptoin: 'spicy' }], version: 7 };
    const read = readHubFrame(JSON.stringify({ id: 200, data: JSON.stringify(snapshot) }));
    expect(read).toEqual({ ok: true, packet: { id: 200, snapshot } });
  });

  it('writes the console member only on a console startup, after id and data', () => {
    expect(encodePacket({ id: EnumCSPacket.startup, place: 2, console: true })).toBe(
      '{"id":101,"data":"2","console":true}',
    );
    // Without the flag the frame ends after data: no "console":false is written, so an ordinary
    // startup keeps its two-member form.
    expect(encodePacket({ id: EnumCSPacket.startup, place: 2 })).toBe('{"id":101,"data":"2"}');
  });

  it('writes the paid cards member of a board startup after id and data, only when true', () => {
    expect(encodePacket({ id: EnumCSPacket.startup, place: 3, paidCards: true })).toBe(
      '{"id":101,"data":"3","paidCards":true}',
    );
    // False is written the same way as absent, so a receiver cannot tell the two apart and must
    // treat a missing member as false.
    expect(encodePacket({ id: EnumCSPacket.startup, place: 3, paidCards: false })).toBe('{"id":101,"data":"3"}');
  });

  it('writes the reason of a deleteOrder after id and data, so a board that reads only those withdraws as before', () => {
    const frame = encodePacket({ id: EnumSCPacket.deleteOrder, orderId: 31, reason: 'cleared' });
    expect(frame).toBe('{"id":205,"data":31,"reason":"cleared"}');
    expect(Object.keys(JSON.parse(frame) as object).slice(0, 2)).toEqual(['id', 'data']);
  });

  // The second column is raw JSON spliced into the frame, so 'null' becomes a JSON null and
  // '"eaten"' a text. An unreadable reason costs only the reason: order 31 must still be
  // withdrawn, since refusing the frame would leave it standing.
  it.each([
    ['an unknown word', '"eaten"'],
    ['a number', '2'],
    ['null', 'null'],
  ])('reads a deleteOrder whose reason is %s as one without a reason', (_case, reason) => {
    expect(readHubFrame(`{"id":205,"data":31,"reason":${reason}}`)).toEqual({
      ok: true,
      packet: { id: 205, orderId: 31 },
    });
  });

  // A cancel that names no order keeps the short form {"id":103,"data":5}, as pinned among the
  // envelope forms above.
  it('writes the order member of a cancel after id and data, only when it names one', () => {
    expect(encodePacket({ id: EnumCSPacket.cancelTable, tableId: 5, orderId: 31 })).toBe(
      '{"id":103,"data":5,"orderId":31}',
    );
  });

  // Zero is a real value here and must survive, so presence cannot be tested by truthiness.
  // Unusable values are left out rather than refusing the frame, in contrast to data itself: 5.5
  // as the table id refuses the whole cancel, 3.5 as the order id leaves a cancel of table 5
  // without an order.
  it.each([
    ['as a number', '{"id":103,"data":5,"orderId":31}', { orderId: 31 }],
    ['as its numeric text', '{"id":103,"data":5,"orderId":"31"}', { orderId: 31 }],
    ['of a free table', '{"id":103,"data":5,"orderId":0}', { orderId: 0 }],
    ['as a fraction, left out', '{"id":103,"data":5,"orderId":3.5}', {}],
    ['below zero, left out', '{"id":103,"data":5,"orderId":-2}', {}],
    ['as a word, left out', '{"id":103,"data":5,"orderId":"x"}', {}],
    ['as an object, left out', '{"id":103,"data":5,"orderId":{"id":31}}', {}],
    ['as null, left out', '{"id":103,"data":5,"orderId":null}', {}],
  ])('reads the order member of a cancel %s', (_case, frame, members) => {
    // toEqual takes an undefined member for an absent one, so the empty rows hold whether the
    // reader omits orderId or sets it to undefined.
    expect(readStationFrame(frame)).toEqual({ ok: true, packet: { id: 103, tableId: 5, ...members } });
  });

  it('writes the send id of a desk after id, data and the order it cancels', () => {
    // The full text is compared, which fixes the order of the optional members as well as their
    // presence.
    expect(encodePacket({ id: EnumCSPacket.cancelTable, tableId: 5, orderId: 31, sendId: 's1' })).toBe(
      '{"id":103,"data":5,"orderId":31,"sendId":"s1"}',
    );
  });

  // A text of 65 characters is over the accepted length. The cancel itself is still read in these
  // cases, unlike a sendAnswer, where an empty sendId refuses the whole frame.
  it.each([
    ['a number', '7'],
    ['the empty text', '""'],
    ['a text of 65 characters', JSON.stringify('s'.repeat(65))],
    ['null', 'null'],
  ])('reads a send id that is %s as none, so the send is answered as from a desk without ids', (_case, sendId) => {
    expect(readStationFrame(`{"id":103,"data":5,"sendId":${sendId}}`)).toEqual({
      ok: true,
      packet: { id: 103, tableId: 5 },
    });
  });

  // Unknown members are treated differently by level: beside id and data they vanish from the
  // packet, while inside a record they are kept, as the table and snapshot tests above require.
  it('ignores members of the envelope beyond id and data', () => {
    expect(readStationFrame('{"id":103,"data":5,"extra":true}')).toEqual({ ok: true, packet: { id: 103, tableId: 5 } });
  });
});

/**
 * Encodes twice, record first and envelope second, without going through encodePacket, so records
 * of a wrong shape can be put on the wire. JSON.stringify omits members that are undefined, which
 * is how the cases setting a member to undefined produce a missing one.
 */
function frameWith(id: number, record: unknown): string {
  return JSON.stringify({ id, data: JSON.stringify(record) });
}

/**
 * Builds a new object without the named member and leaves the shared sample as it was. The copy is
 * shallow, which is enough because the tests only turn it into text.
 */
const withoutMember = (record: object, member: string): object =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== member));

describe('frames a hall desk or board does not understand', () => {
  // A hundred thousand nested arrays, once as the frame and once as record data. The expected
  // reasons name the outer type and not "is not JSON", so parsing must get through the depth
  // without a stack overflow, and the reader must then refuse the value for being an array.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  // When several things could be wrong, the first failed check gives the reason: id 999 with empty
  // data is reported for its id, and station packet 103 is simply an unknown id on this side.
  // Reasons for the core records carry a path such as Table.id, those for notices and settings
  // name the member alone. A missing member and a null one have different wordings. An empty
  // deleteOrder text must be refused and not turn into order 0.
  it.each([
    ['not JSON', 'hello', 'frame is not JSON'],
    ['empty frame', '', 'frame is not JSON'],
    ['a JSON array', '[200,"{}"]', 'frame is not an object'],
    ['JSON null', 'null', 'frame is not an object'],
    ['id as a text', String.raw`{"id":"200","data":"{}"}`, 'id is not a number'],
    ['no id', '{"data":"{}"}', 'id is not a number'],
    ['unknown id', '{"id":999,"data":""}', 'unknown packet id 999'],
    ['station id', '{"id":103,"data":5}', 'unknown packet id 103'],
    ['no data', '{"id":205}', 'data is neither a text nor a number'],
    ['data as an object', '{"id":201,"data":{"id":5}}', 'data is neither a text nor a number'],
    ['record data as a number', '{"id":201,"data":5}', 'data is a number, not the JSON text of Table'],
    ['data not JSON', '{"id":203,"data":"{oops"}', 'data is not JSON'],
    ['missing tables', frameWith(200, withoutMember(hall, 'tables')), 'HallSnapshot.tables is missing'],
    ['tables as null', frameWith(200, { ...hall, tables: null }), 'HallSnapshot.tables is null, not an array'],
    ['missing orders', frameWith(204, { menus: [] }), 'KitchenSnapshot.orders is missing'],
    ['snapshot as an array', frameWith(204, [order]), 'KitchenSnapshot is an array, not an object'],
    ['order as null', frameWith(203, null), 'Order is null, not an object'],
    [
      'table id as a word',
      frameWith(201, { ...table, id: 'five' }),
      'Table.id is a string, not a number or numeric text',
    ],
    ['table name as a number', frameWith(201, { ...table, name: 5 }), 'Table.name is a number, not a text'],
    ['takeout as a number', frameWith(206, { ...notice, takeout: 0 }), 'CookedNotice.takeout is a number, not a flag'],
    ['order as an array', frameWith(201, { ...table, order: [] }), 'Table.order is an array, not an object'],
    [
      'disValue as a flag',
      frameWith(203, { ...order, disValue: false }),
      'Order.disValue is a boolean, not a text or number',
    ],
    ['menus as an object', frameWith(207, { menus: [] }), 'Menus is an object, not an array'],
    ['deleteOrder with a word', '{"id":205,"data":"thirty"}', 'id is not a whole number'],
    ['sendAnswer without its id', frameWith(240, { ...storedAnswer, sendId: '' }), 'sendId is not a send id'],
    [
      'sendAnswer of a table by name',
      frameWith(240, { ...storedAnswer, tableId: 'T5' }),
      'tableId is not a whole number',
    ],
    [
      'sendAnswer stored at no revision',
      frameWith(240, { ...storedAnswer, revision: -1 }),
      'revision is not a whole number',
    ],
    [
      'sendAnswer of an unknown outcome',
      frameWith(240, { ...storedAnswer, outcome: 'maybe' }),
      'outcome is neither stored nor refused',
    ],
    [
      'sendAnswer refused for no known reason',
      frameWith(240, { ...storedAnswer, outcome: 'refused', reason: 'tired' }),
      'reason is not a send refusal reason',
    ],
    [
      'boardSettings with a fractional mark',
      frameWith(231, { place: 3, amberMinutes: 9.5, redMinutes: 30, averageTicketSeconds: null }),
      'amberMinutes is not a whole number',
    ],
    [
      'boardSettings without an average',
      frameWith(231, { place: 3, amberMinutes: 10, redMinutes: 30 }),
      'averageTicketSeconds is neither null nor a whole number',
    ],
    ['bumpedList without cards', frameWith(232, { place: 3 }), 'cards is not a list'],
    ['bumpedElsewhere without a place', frameWith(233, { orderId: 31 }), 'place is not a whole number'],
    [
      'bumpedElsewhere with a fractional order',
      frameWith(233, { orderId: 3.5, place: 3 }),
      'orderId is not a whole number',
    ],
    ['bumpedElsewhere as a list', frameWith(233, [31, 3]), 'bumped elsewhere notice is not an object'],
    ['placesShownChanges without orders', frameWith(234, { changes: [] }), 'orders is not a list'],
    ['placesShownChanges as a list', frameWith(234, []), 'places shown changes is not an object'],
    ['placesShownChanges as a bare number', '{"id":234,"data":5}', 'data is a number, not the JSON text of a record'],
    ['startupRefused without a reason', frameWith(235, { place: 3 }), 'reason is not a startup refusal reason'],
    [
      'startupRefused with a role it does not know',
      frameWith(235, { place: 3, reason: 'role', role: 'chef' }),
      'role is not a station role',
    ],
    ['startupRefused with a text place', frameWith(235, { place: '3', reason: 'role' }), 'place is not a whole number'],
    ['deleteOrder with an empty text', '{"id":205,"data":""}', 'id is not a number'],
    ['deleteOrder with a fraction', '{"id":205,"data":31.5}', 'id is not a whole number'],
    ['huge nesting', deep, 'frame is not an object'],
    ['huge nesting in data', JSON.stringify({ id: 203, data: deep }), 'Order is an array, not an object'],
  ])('%s', (_name, frame, reason) => {
    expect(readHubFrame(frame)).toEqual({ ok: false, reason });
  });

  // The names come from the sample itself, so a member added to the table sample is at once
  // expected to be required. An optional one would have to be filtered out, as is done for lines
  // below.
  it.each(Object.keys(table))('rejects a table without %s', (member) => {
    expect(readHubFrame(frameWith(201, withoutMember(table, member)))).toEqual({
      ok: false,
      reason: `Table.${member} is missing`,
    });
  });

  // Checks the refusal alone and not its wording. One missing member refuses the whole order,
  // since an order is not a list entry that could be left out.
  it.each(Object.keys(order))('rejects an order without %s', (member) => {
    expect(readHubFrame(frameWith(203, withoutMember(order, member))).ok).toBe(false);
  });

  // These three are taken out of the generated cases because a line is not required to have them.
  const optionalLineMembers = ['option', 'selections', 'memo'];
  it.each(Object.keys(line).filter((member) => !optionalLineMembers.includes(member)))(
    'rejects a line without %s',
    (member) => {
      // A bad line refuses the whole order instead of being dropped, so an order is never shown
      // with a line silently missing.
      expect(readHubFrame(frameWith(203, { ...order, items: [withoutMember(line, member)] })).ok).toBe(false);
    },
  );

  // Each row holds one unreadable item, placed before a good one. Menus are read item by item: the
  // bad one goes, the good one stays and the frame is still ok. The generated rows use plainMenu,
  // whose members are thus each required.
  it.each([
    ...Object.keys(plainMenu).map((member) => [`a menu item without ${member}`, [withoutMember(plainMenu, member)]]),
    ['a menu item whose stock is null', [{ ...menu, stock: null }]],
    ['a menu item whose categoryId is empty', [{ ...menu, categoryId: '' }]],
  ])('leaves out %s and keeps the others', (_name, unreadable) => {
    const read = readHubFrame(frameWith(207, [...unreadable, menu]));
    // The pattern pins the start of the message, the position in the list as it arrived, and
    // leaves the rest free because it differs between the rows.
    expect(read).toEqual({
      ok: true,
      packet: { id: 207, menus: [menu] },
      dropped: [expect.stringMatching(/^Menus\[0\]/)],
    });
  });

  it.each(['id', 'name'])('leaves out a category without %s and keeps the others', (member) => {
    const snapshot = { ...hall, categories: [withoutMember(category, member), category] };
    // toMatchObject allows further members on objects but still compares the length of arrays, so
    // the unreadable category cannot remain beside the good one unnoticed.
    expect(readHubFrame(frameWith(200, snapshot))).toMatchObject({
      ok: true,
      packet: { snapshot: { categories: [category] } },
      dropped: [`HallSnapshot.categories[0].${member} is missing`],
    });
  });

  // Priority is the one category member with a fallback: without it the reader fills in 0 and
  // reports nothing as dropped, while a missing id or name removes the category.
  it('reads a category without priority as ranked 0, so its tab and items stay', () => {
    const unranked = { id: 9, name: 'Drinks' };
    const read = readHubFrame(frameWith(200, { ...hall, categories: [unranked, category] }));
    expect(read).toEqual({
      ok: true,
      packet: { id: 200, snapshot: { ...hall, categories: [{ ...unranked, priority: 0 }, category] } },
    });
  });
});

describe("the day's bumped list", () => {
  it('leaves out a card it cannot read and keeps the others', () => {
    const good = { bumpedAt: '2026-12-23T19:04:00.000Z', order };
    // The two unreadable cards come first, so the readable one moves from position 2 to position
    // 0. The dropped messages count positions in the received list, not in the resulting one.
    const frame = frameWith(232, { place: 3, cards: [{ bumpedAt: 5, order }, { bumpedAt: good.bumpedAt }, good] });
    expect(readHubFrame(frame)).toEqual({
      ok: true,
      packet: { id: EnumSCPacket.bumpedList, list: { place: 3, cards: [good] } },
      dropped: ['cards[0]: bumpedAt is not a text', 'cards[1]: order is not an object'],
    });
  });
});

describe('confirmations and marks gathered in one frame', () => {
  it('shownMany leaves out the cards it cannot read and keeps the others', () => {
    // Each bad card fails in its own way: a fractional orderId, a list in place of an object, and
    // no revision. The card at position 0 is good, so the messages start at cards[1], and the
    // place of the notice is kept for what remains.
    const frame = frameWith(134, {
      place: 3,
      cards: [{ orderId: 31, revision: 2 }, { orderId: 3.5, revision: 1 }, [32, 1], { orderId: 33 }],
    });
    expect(readStationFrame(frame)).toEqual({
      ok: true,
      packet: { id: EnumCSPacket.shownMany, notice: { place: 3, cards: [{ orderId: 31, revision: 2 }] } },
      dropped: [
        'cards[1]: orderId is not a whole number',
        'cards[2]: card is not an object',
        'cards[3]: revision is not a whole number',
      ],
    });
  });

  // A mark that cannot be read takes its whole order with it, instead of leaving an order with an
  // incomplete set of marks. The other order in the frame is unaffected.
  it.each<[string, Record<string, unknown>]>([
    ['no sentAt', { ...barWaiting, sentAt: undefined }],
    ['a shownAt as a number', { ...kitchenShown, shownAt: 5 }],
    ['a fractional revision', { ...kitchenShown, shownRevision: 1.5 }],
    ['a place as a word', { ...kitchenShown, place: 'bar' }],
    ['no firstShownAt', { ...barWaiting, firstShownAt: undefined }],
  ])('placesShownChanges leaves out an order whose marks hold an entry with %s', (_name, entry) => {
    const good = { tableId: 6, orderId: 32, placesShown: [kitchenShown] };
    // The bad entry follows a good one, so the reason must name placesShown[1]: the index points
    // at the mark, not merely at the order holding it.
    const frame = frameWith(234, { orders: [{ tableId: 5, orderId: 31, placesShown: [kitchenShown, entry] }, good] });
    expect(readHubFrame(frame)).toEqual({
      ok: true,
      packet: { id: EnumSCPacket.placesShownChanges, changes: { orders: [good] } },
      dropped: ["orders[0]: placesShown[1] is not a place's entry"],
    });
  });

  it.each([
    ['an order as a number', 31, 'order is not an object'],
    ['no tableId', { orderId: 31, placesShown: [] }, 'tableId is not a whole number'],
    ['a negative orderId', { tableId: 5, orderId: -1, placesShown: [] }, 'orderId is not a whole number'],
    ['placesShown as an object', { tableId: 5, orderId: 31, placesShown: {} }, 'placesShown is not a list'],
  ])('placesShownChanges leaves out %s', (_name, entry, reason) => {
    // With its single entry left out the change list is empty, and the frame still counts as read.
    // Losing all entries is not a refusal, whereas a missing orders member is.
    expect(readHubFrame(frameWith(234, { orders: [entry] }))).toEqual({
      ok: true,
      packet: { id: EnumSCPacket.placesShownChanges, changes: { orders: [] } },
      dropped: [`orders[0]: ${reason}`],
    });
  });
});

describe('frames the hub does not understand', () => {
  // A startup place is stricter than an id: it must be a text of plain digits, so the number 2,
  // "-2" and " 2" are all refused. Faults in the notice itself, such as cards not being a list,
  // refuse the frame, while a fault inside one card drops just that card. A table sent by a
  // station is read under the same rules and with the same wording as one sent by a hub.
  it.each([
    ['startup as a number', '{"id":101,"data":2}', 'place is not a decimal text'],
    ['startup as a word', '{"id":101,"data":"kitchen"}', 'place is not a decimal text'],
    ['startup negative', '{"id":101,"data":"-2"}', 'place is not a decimal text'],
    ['startup with blanks', '{"id":101,"data":" 2"}', 'place is not a decimal text'],
    ['startup too large', `{"id":101,"data":"${'9'.repeat(30)}"}`, 'place is out of range'],
    ['cancelTable as a fraction', '{"id":103,"data":5.5}', 'id is not a whole number'],
    ['hub id', '{"id":200,"data":"{}"}', 'unknown packet id 200'],
    ['syncTable as a bare number', '{"id":100,"data":5}', 'data is a number, not the JSON text of Table'],
    ['cancelTable as a word', '{"id":103,"data":"five"}', 'id is not a whole number'],
    ['shown as a bare number', '{"id":130,"data":31}', 'data is a number, not the JSON text of a record'],
    ['shown as a list', frameWith(130, [31, 3, 7]), 'shown notice is not an object'],
    ['shown without a revision', frameWith(130, { orderId: 31, place: 3 }), 'revision is not a whole number'],
    [
      'shown for a fraction of an order',
      frameWith(130, { orderId: 3.5, place: 3, revision: 1 }),
      'orderId is not a whole number',
    ],
    [
      'shown with a place as a word',
      frameWith(130, { orderId: 31, place: 'bar', revision: 1 }),
      'place is not a whole number',
    ],
    ['bumped without a place', frameWith(131, { orderId: 31 }), 'place is not a whole number'],
    ['bumped as a list', frameWith(131, [31, 3]), 'bumped notice is not an object'],
    ['recall for a negative order', frameWith(132, { orderId: -1, place: 3 }), 'orderId is not a whole number'],
    ['recall as a bare number', '{"id":132,"data":31}', 'data is a number, not the JSON text of a record'],
    ['bumpedList with a place as a word', frameWith(133, { place: 'kitchen' }), 'place is not a whole number'],
    ['shownMany without cards', frameWith(134, { place: 3 }), 'cards is not a list'],
    ['shownMany with cards as an object', frameWith(134, { place: 3, cards: {} }), 'cards is not a list'],
    ['shownMany without a place', frameWith(134, { cards: [] }), 'place is not a whole number'],
    ['shownMany as a list', frameWith(134, [[31, 2]]), 'shown many notice is not an object'],
    ['shownMany as a bare number', '{"id":134,"data":31}', 'data is a number, not the JSON text of a record'],
    [
      'a table id as a word',
      frameWith(100, { ...table, id: 'five' }),
      'Table.id is a string, not a number or numeric text',
    ],
  ])('%s', (_name, frame, reason) => {
    expect(readStationFrame(frame)).toEqual({ ok: false, reason });
  });
});
