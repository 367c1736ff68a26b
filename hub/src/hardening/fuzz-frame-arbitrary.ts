import { EnumCSPacket, encodePacket, readNumber, readStationFrame, type StationPacket } from '@kalmir/protocol';
import fc from 'fast-check';
import { deskLine, deskTable } from '../testing/sample-table.js';

/** One thing a hostile or broken station does: a text frame on its link, or a frame that must cost it the link. */
export type FuzzAction =
  | { kind: 'text'; text: string }
  | { kind: 'binary'; bytes: Uint8Array }
  | { kind: 'invalid-utf8'; bytes: Uint8Array }
  | { kind: 'oversize'; bytes: number };

/** Ids that no stored table or order has: packets naming them are well formed and must change nothing. */
export const UNKNOWN_TABLE_ID = 900;
export const UNKNOWN_ORDER_ID = 90_000;
// Deep enough to overflow any recursive reader, small enough to stay inside the frame limit (7 bytes a level at most).
const MAX_NESTING = 100_000;
const NUMBER_TEXTS = [
  '1e400',
  '-1e400',
  '9007199254740993',
  '1e21',
  '-0',
  '0.1e-400',
  '123456789012345678901234567890',
];
const PACKET_IDS = [100, 101, 102, 103, 200, 201, 202, 203, 204, 205, 206, 207, 0, -1, 1e21];

const validPackets: StationPacket[] = [
  { id: EnumCSPacket.syncTable, table: deskTable(UNKNOWN_TABLE_ID, [deskLine(55, 2), deskLine(59, 1)]) },
  { id: EnumCSPacket.startup, place: 2 },
  { id: EnumCSPacket.startup, place: 7 },
  { id: EnumCSPacket.cooked, notice: { refId: 1, orderId: UNKNOWN_ORDER_ID, itemId: 55, status: 1, takeout: false } },
  { id: EnumCSPacket.cancelTable, tableId: UNKNOWN_TABLE_ID },
];
const validFrames = validPackets.map(encodePacket);

const anyId = fc.oneof(fc.constantFrom(...PACKET_IDS), fc.integer(), fc.double(), fc.string(), fc.constant(null));
const anyJson = fc.jsonValue({ maxDepth: 3 });
const unicodeText = fc.string({ unit: 'binary', maxLength: 200 });

/** Envelopes of the right shape with members of the wrong types, or missing. */
const wrongTypeEnvelope = fc
  .record(
    {
      id: anyId,
      data: fc.oneof(
        anyJson,
        anyJson.map((value) => JSON.stringify(value)),
        unicodeText,
      ),
      extra: anyJson,
    },
    { requiredKeys: [] },
  )
  .map((envelope) => JSON.stringify(envelope));

/** A table a desk could send, with one member of the table, its order or a line replaced by anything. */
const mutatedTable = fc
  .tuple(fc.constantFrom('table', 'order', 'line'), fc.string({ maxLength: 12 }), fc.oneof(anyJson, unicodeText))
  .map(([where, member, value]) => {
    const table = deskTable(UNKNOWN_TABLE_ID, [deskLine(55, 1), deskLine(60, 3)]);
    const target: Record<string, unknown> =
      where === 'table' ? table : where === 'order' ? table.order : (table.order.items[0] ?? {});
    target[member === '' ? 'id' : member] = value;
    return encodePacket({ id: EnumCSPacket.syncTable, table });
  });

/** A valid frame with characters dropped, doubled or replaced. */
const mutatedFrame = fc
  .tuple(
    fc.constantFrom(...validFrames),
    fc.array(fc.tuple(fc.nat(), fc.constantFrom('drop', 'double', 'replace'), fc.string({ maxLength: 1 })), {
      minLength: 1,
      maxLength: 6,
    }),
  )
  .map(([frame, edits]) =>
    edits.reduce((text, [position, edit, character]) => {
      const at = text.length === 0 ? 0 : position % text.length;
      if (edit === 'drop') return text.slice(0, at) + text.slice(at + 1);
      if (edit === 'double') return text.slice(0, at + 1) + text.slice(at);
      return text.slice(0, at) + character + text.slice(at + 1);
    }, frame),
  );

const deeplyNested = fc
  .tuple(fc.integer({ min: 1_000, max: MAX_NESTING }), fc.constantFrom('data', 'envelope', 'object'))
  .map(([depth, where]) => {
    if (where === 'data') return JSON.stringify({ id: 100, data: '['.repeat(depth) + ']'.repeat(depth) });
    if (where === 'envelope') return `{"id":100,"data":"1","deep":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    return JSON.stringify({ id: 102, data: '{"a":'.repeat(depth) + '1' + '}'.repeat(depth) });
  });

const hugeNumbers = fc
  .tuple(fc.constantFrom(...NUMBER_TEXTS), fc.constantFrom('id', 'data', 'table', 'count'))
  .map(([number, where]) => {
    if (where === 'id') return `{"id":${number},"data":"2"}`;
    if (where === 'data') return `{"id":103,"data":${number}}`;
    const table = JSON.stringify(deskTable(UNKNOWN_TABLE_ID, [deskLine(55, 1)]));
    const data =
      where === 'table'
        ? table.replace(`"id":${UNKNOWN_TABLE_ID}`, `"id":${number}`)
        : table.replace('"count":1', `"count":${number}`);
    return JSON.stringify({ id: 100, data });
  });

const unicodeFrames = fc.oneof(
  unicodeText,
  unicodeText.map((memo) =>
    encodePacket({ id: EnumCSPacket.syncTable, table: deskTable(UNKNOWN_TABLE_ID, [deskLine(55, 1, { memo })]) }),
  ),
);

const textAction: fc.Arbitrary<FuzzAction> = fc
  .oneof(
    wrongTypeEnvelope,
    mutatedTable,
    mutatedFrame,
    deeplyNested,
    hugeNumbers,
    unicodeFrames,
    fc.constantFrom(...validFrames),
  )
  .map((text) => ({ kind: 'text', text }));

/** Frames that cost the sender its link; rarer, since each needs a connection of its own. */
const linkEndingAction: fc.Arbitrary<FuzzAction> = fc.oneof(
  fc.uint8Array({ maxLength: 64 }).map((bytes) => ({ kind: 'binary' as const, bytes })),
  fc
    .uint8Array({ minLength: 1, maxLength: 16 })
    .map((bytes) => ({ kind: 'invalid-utf8' as const, bytes: Uint8Array.from([0xc3, 0x28, ...bytes]) })),
  fc.integer({ min: 1, max: 4096 }).map((extra) => ({ kind: 'oversize' as const, bytes: extra })),
);

/** Whether a frame is a well-formed request about a stored table or order, which the hub rightly acts on. */
export function changesStoredState(
  text: string,
  storedTableIds: ReadonlySet<number>,
  storedOrderIds: ReadonlySet<number>,
): boolean {
  const read = readStationFrame(text);
  if (!read.ok) return false;
  const packet = read.packet;
  switch (packet.id) {
    case EnumCSPacket.syncTable:
      return storedTableIds.has(readNumber(packet.table.id));
    case EnumCSPacket.cancelTable:
      return storedTableIds.has(readNumber(packet.tableId));
    case EnumCSPacket.moveTable:
      return storedTableIds.has(packet.move.fromTableId);
    // The menu is no table or order of the fuzzed state.
    case EnumCSPacket.setStock:
      return false;
    case EnumCSPacket.cooked:
    case EnumCSPacket.shown:
    case EnumCSPacket.bumped:
    case EnumCSPacket.recall:
    case EnumCSPacket.allergySeen:
    case EnumCSPacket.served:
      return storedOrderIds.has(readNumber(packet.notice.orderId));
    case EnumCSPacket.fireCourse:
      return storedOrderIds.has(packet.fire.orderId);
    case EnumCSPacket.shownMany:
      return packet.notice.cards.some((card) => storedOrderIds.has(card.orderId));
    // A reprint prints paper, signing staff in and out names who is at a desk: neither changes an order.
    case EnumCSPacket.reprint:
    case EnumCSPacket.startup:
    case EnumCSPacket.pair:
    case EnumCSPacket.bumpedList:
    case EnumCSPacket.signIn:
    case EnumCSPacket.signOut:
      return false;
  }
}

/** What one client does in one round of fuzzing. */
export const fuzzActions: fc.Arbitrary<FuzzAction[]> = fc.array(
  fc.oneof({ weight: 30, arbitrary: textAction }, { weight: 1, arbitrary: linkEndingAction }),
  { minLength: 1, maxLength: 25 },
);
