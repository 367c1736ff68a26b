import { assertNever } from './assert-never.js';
import { EnumCSPacket, EnumSCPacket } from './codes.js';
import { readNumber } from './numbers.js';
import {
  ALLERGIES_MEMBER,
  CANCEL_ORDER_MEMBER,
  CONSOLE_MEMBER,
  LEAVE_REASON_MEMBER,
  PAID_CARDS_MEMBER,
  SERVE_STATES_MEMBER,
  STAFF_STARTUP_MEMBER,
} from './packet-build.js';
import { readFireAnswer, readFireCourseRequest } from './rhythm/course-fire.js';
import { readAllergySeenNotice, readExpoOrders, readServeStates, readServedNotice } from './rhythm/rhythm-readers.js';
import { isOrderLeaveReason } from './order-leave-reason.js';
import type { HubPacket, ReadResult, StaffEnvelope, StationPacket } from './packets.js';
import { checkRecord, type CheckOptions, type CheckedRecords, type RecordResult } from './record-guards.js';
import type { Packet } from './records.js';
import {
  readBoardSettings,
  readBumpedElsewhereNotice,
  readBumpedList,
  readBumpedListRequest,
  readBumpedNotice,
  readRecallNotice,
  readReprintNotice,
} from './kitchen-notices.js';
import { readPlacesShownChanges, readShownManyNotice } from './shown-batches.js';
import { readBoardsNotice, readShownNotice } from './shown-notice.js';
import { readPrinterStatesNotice } from './printers.js';
import { readStartupRefusal } from './startup-refusal.js';
import { readStockChange } from './stock-change.js';
import { readTableMoveAnswer, readTableMoveRequest } from './table-moves.js';
import { SEND_ID_MEMBER, readSendAnswer, readSendId } from './send-answer.js';
import {
  APPROVAL_MEMBER,
  STAFF_MEMBER,
  readStaffApproval,
  readStaffDeskSettings,
  readStaffMember,
  readStaffSessionNotice,
  readStaffSignIn,
} from './staff.js';
import { readNotPairedNotice, readPairedNotice, readPairingRequest } from './read-pairing-payload.js';

const DECIMAL_DIGITS = /^[0-9]+$/;
const STATION_IDS: ReadonlySet<number> = new Set(Object.values(EnumCSPacket));
const HUB_IDS: ReadonlySet<number> = new Set(Object.values(EnumSCPacket));

type Decoded<T> = { ok: true; value: T } | { ok: false; reason: string };

function notUnderstood(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

function parseJson(text: string): Decoded<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return notUnderstood('not JSON');
  }
}

/** Decodes a frame into its envelope: an object whose id is a JSON number and whose data is a text or a number. */
export function readEnvelope(text: string): ReadResult<Packet> {
  if (typeof text !== 'string') return notUnderstood('frame is not a text');
  const parsed = parseJson(text);
  if (!parsed.ok) return notUnderstood(`frame is ${parsed.reason}`);
  return readEnvelopeValue(parsed.value);
}

/** The envelope of a frame already decoded from its JSON text, for a reader that had to decode it first. */
export function readEnvelopeValue(envelope: unknown): ReadResult<Packet> {
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return notUnderstood('frame is not an object');
  }
  const { id, data } = envelope as Record<string, unknown>;
  if (typeof id !== 'number') return notUnderstood('id is not a number');
  if (typeof data !== 'string' && typeof data !== 'number') return notUnderstood('data is neither a text nor a number');
  return { ok: true, packet: envelope as Packet };
}

// A record payload is JSON text inside the envelope, so it is decoded a second time.
function decodeData(data: string | number, kind: keyof CheckedRecords): Decoded<unknown> {
  if (typeof data !== 'string') return notUnderstood(`data is a number, not the JSON text of ${kind}`);
  const parsed = parseJson(data);
  return parsed.ok ? parsed : notUnderstood(`data is ${parsed.reason}`);
}

/**
 * A station drops the one table, order or menu item of a hub's snapshot that it cannot read and
 * keeps the rest; the hub refuses a station's frame whole, so it never stores half of what was sent.
 */
const FROM_HUB: CheckOptions = { dropUnreadable: true };
const FROM_STATION: CheckOptions = {};

function decodeRecord<K extends keyof CheckedRecords>(
  data: string | number,
  kind: K,
  options: CheckOptions,
): RecordResult<CheckedRecords[K]> {
  const decoded = decodeData(data, kind);
  return decoded.ok ? checkRecord(kind, decoded.value, options) : decoded;
}

function withRecord<T, P>(result: RecordResult<T>, build: (record: T) => P): ReadResult<P> {
  if (!result.ok) return result;
  const packet = build(result.record);
  return result.dropped ? { ok: true, packet, dropped: result.dropped } : { ok: true, packet };
}

/** A notice payload: the JSON text of an object that `read` accepts. */
function decodeWith<R extends Decoded<unknown>>(
  data: string | number,
  read: (value: unknown) => R,
): R | { ok: false; reason: string } {
  if (typeof data !== 'string') return notUnderstood('data is a number, not the JSON text of a record');
  const parsed = parseJson(data);
  return parsed.ok ? read(parsed.value) : notUnderstood(`data is ${parsed.reason}`);
}

function readPlace(data: string | number): Decoded<number> {
  if (typeof data !== 'string' || !DECIMAL_DIGITS.test(data)) return notUnderstood('place is not a decimal text');
  const place = Number(data);
  return Number.isSafeInteger(place) ? { ok: true, value: place } : notUnderstood('place is out of range');
}

// An id may come as a number or as its numeric text; both sides compare identifiers as numbers.
function readWholeId(data: string | number): Decoded<number> {
  if (typeof data === 'string' && data.trim() === '') return notUnderstood('id is not a number');
  const id = readNumber(data);
  if (id === Infinity || id === -Infinity) return notUnderstood('id is not a finite number');
  return Number.isSafeInteger(id) ? { ok: true, value: id } : notUnderstood('id is not a whole number');
}

function withValue<T, P>(result: Decoded<T>, build: (value: T) => P): ReadResult<P> {
  return result.ok ? { ok: true, packet: build(result.value) } : result;
}

/**
 * A cancel names the order it cancels when the desk knows that member; one that is not a whole number of
 * zero or more is read as absent, as a peer's unknown member would be.
 */
function cancelPacket(
  tableId: number,
  orderMember: unknown,
  sendId: string | undefined,
  staff: StaffEnvelope,
): StationPacket {
  const orderId = typeof orderMember === 'number' || typeof orderMember === 'string' ? readWholeId(orderMember) : null;
  const packet: StationPacket =
    orderId?.ok === true && orderId.value >= 0
      ? { id: EnumCSPacket.cancelTable, tableId, orderId: orderId.value, ...staff }
      : { id: EnumCSPacket.cancelTable, tableId, ...staff };
  return sendId === undefined ? packet : { ...packet, sendId };
}

/** Reads a frame a station sent to the hub; never throws. */
export function readStationFrame(text: string): ReadResult<StationPacket> {
  const envelope = readEnvelope(text);
  if (!envelope.ok) return envelope;
  const { id, data } = envelope.packet;
  if (!STATION_IDS.has(id)) return notUnderstood(`unknown packet id ${id}`);
  const stationId = id as EnumCSPacket;
  // A send id that is no text of the right length is read as absent: that send is answered as before.
  const sendId = readSendId(envelope.packet[SEND_ID_MEMBER]);
  const staff = staffEnvelopeOf(envelope.packet);
  switch (stationId) {
    case EnumCSPacket.fireCourse:
      return withValue(decodeWith(data, readFireCourseRequest), (fire) => ({ id: stationId, fire }));
    case EnumCSPacket.allergySeen:
      return withValue(decodeWith(data, readAllergySeenNotice), (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.served:
      return withValue(decodeWith(data, readServedNotice), (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.syncTable:
      return withRecord(decodeRecord(data, 'Table', FROM_STATION), (table) =>
        sendId === undefined ? { id: stationId, table, ...staff } : { id: stationId, table, sendId, ...staff },
      );
    case EnumCSPacket.startup:
      return withValue(readPlace(data), (place) => ({
        id: stationId,
        place,
        ...(envelope.packet[CONSOLE_MEMBER] === true && { console: true }),
        ...(envelope.packet[PAID_CARDS_MEMBER] === true && { paidCards: true }),
        ...(envelope.packet[ALLERGIES_MEMBER] === true && { allergies: true }),
        ...(envelope.packet[SERVE_STATES_MEMBER] === true && { serveStates: true }),
        ...(envelope.packet[STAFF_STARTUP_MEMBER] === true && { staff: true }),
      }));
    case EnumCSPacket.cooked:
      return withRecord(decodeRecord(data, 'CookedNotice', FROM_STATION), (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.cancelTable:
      return withValue(readWholeId(data), (tableId) =>
        cancelPacket(tableId, envelope.packet[CANCEL_ORDER_MEMBER], sendId, staff),
      );
    case EnumCSPacket.pair:
      return withValue(decodeWith(data, readPairingRequest), (request) => ({ id: stationId, request }));
    case EnumCSPacket.shown:
      return withValue(decodeWith(data, readShownNotice), (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.bumped:
      return withValue(decodeWith(data, readBumpedNotice), (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.recall:
      return withValue(decodeWith(data, readRecallNotice), (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.reprint:
      return withValue(decodeWith(data, readReprintNotice), (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.bumpedList:
      return withValue(decodeWith(data, readBumpedListRequest), (request) => ({ id: stationId, request }));
    case EnumCSPacket.shownMany:
      return withList(data, readShownManyNotice, (notice) => ({ id: stationId, notice }));
    case EnumCSPacket.moveTable:
      return withValue(decodeWith(data, readTableMoveRequest), (move) => ({ id: stationId, move }));
    case EnumCSPacket.setStock:
      return withValue(decodeWith(data, readStockChange), (change) => ({ id: stationId, change }));
    case EnumCSPacket.signIn:
      return withValue(decodeWith(data, readStaffSignIn), (signIn) => ({ id: stationId, signIn }));
    case EnumCSPacket.signOut:
      return { ok: true, packet: { id: stationId } };
    default:
      return assertNever(stationId);
  }
}

/**
 * The staff members of a desk's change: one that cannot be read is left out, so the hub judges the change
 * as one that names nobody (refused when it needs a name) rather than as a frame it cannot read.
 */
function staffEnvelopeOf(packet: Packet): StaffEnvelope {
  const staffId = readStaffMember(packet[STAFF_MEMBER]);
  const approval = readStaffApproval(packet[APPROVAL_MEMBER]);
  return {
    ...(staffId !== undefined && { staffId }),
    ...(approval.ok && { approval: approval.value }),
  };
}

// The hub may announce "no menu" with the JSON text of null; the desk then keeps its own.
function decodeMenus(data: string | number): RecordResult<CheckedRecords['Menus'] | null> {
  const decoded = decodeData(data, 'Menus');
  if (!decoded.ok) return decoded;
  return decoded.value === null ? { ok: true, record: null } : checkRecord('Menus', decoded.value, FROM_HUB);
}

type ListDecoded<T> = Decoded<T> & { dropped?: string[] };

/** A list payload whose reader leaves out the entries it cannot read and names them, for the reader's log. */
function withList<T, P>(
  data: string | number,
  read: (value: unknown) => ListDecoded<T>,
  build: (value: T) => P,
): ReadResult<P> {
  const decoded = decodeWith(data, read);
  if (!decoded.ok) return decoded;
  const packet = build(decoded.value);
  return decoded.dropped ? { ok: true, packet, dropped: decoded.dropped } : { ok: true, packet };
}

/** Reads a frame the hub sent to a station; never throws. */
export function readHubFrame(text: string): ReadResult<HubPacket> {
  const envelope = readEnvelope(text);
  return envelope.ok ? readHubEnvelope(envelope.packet) : envelope;
}

/**
 * Reads a hub frame whose JSON text was decoded already (the station's link decodes it once, for its log
 * and for this); never throws.
 */
export function readHubValue(value: unknown): ReadResult<HubPacket> {
  const envelope = readEnvelopeValue(value);
  return envelope.ok ? readHubEnvelope(envelope.packet) : envelope;
}

function readHubEnvelope(packet: Packet): ReadResult<HubPacket> {
  const { id, data } = packet;
  if (!HUB_IDS.has(id)) return notUnderstood(`unknown packet id ${id}`);
  const hubId = id as EnumSCPacket;
  switch (hubId) {
    case EnumSCPacket.fireAnswer:
      return withValue(decodeWith(data, readFireAnswer), (answer) => ({ id: hubId, answer }));
    case EnumSCPacket.expoOrders:
      return withList(data, readExpoOrders, (expo) => ({ id: hubId, expo }));
    case EnumSCPacket.serveStates:
      return withValue(decodeWith(data, readServeStates), (states) => ({ id: hubId, states }));
    case EnumSCPacket.syncTables:
      return withRecord(decodeRecord(data, 'HallSnapshot', FROM_HUB), (snapshot) => ({ id: hubId, snapshot }));
    case EnumSCPacket.syncTable:
      return withRecord(decodeRecord(data, 'Table', FROM_HUB), (table) => ({ id: hubId, table }));
    case EnumSCPacket.resetTable:
      return { ok: true, packet: { id: hubId } };
    case EnumSCPacket.syncOrder:
      return withRecord(decodeRecord(data, 'Order', FROM_HUB), (order) => ({ id: hubId, order }));
    case EnumSCPacket.syncOrders:
      return withRecord(decodeRecord(data, 'KitchenSnapshot', FROM_HUB), (snapshot) => ({ id: hubId, snapshot }));
    case EnumSCPacket.deleteOrder: {
      // A reason this reader does not know is read as none: the board withdraws the order as before.
      const reason = packet[LEAVE_REASON_MEMBER];
      return withValue(readWholeId(data), (orderId) =>
        isOrderLeaveReason(reason) ? { id: hubId, orderId, reason } : { id: hubId, orderId },
      );
    }
    case EnumSCPacket.cooked:
      return withRecord(decodeRecord(data, 'CookedNotice', FROM_HUB), (notice) => ({ id: hubId, notice }));
    case EnumSCPacket.updateMenus:
      return withRecord(decodeMenus(data), (menus) => ({ id: hubId, menus }));
    case EnumSCPacket.notPaired:
      return withValue(decodeWith(data, readNotPairedNotice), (notice) => ({ id: hubId, notice }));
    case EnumSCPacket.paired:
      return withValue(decodeWith(data, readPairedNotice), (notice) => ({ id: hubId, notice }));
    case EnumSCPacket.boards:
      return withValue(decodeWith(data, readBoardsNotice), (notice) => ({ id: hubId, notice }));
    case EnumSCPacket.boardSettings:
      return withValue(decodeWith(data, readBoardSettings), (settings) => ({ id: hubId, settings }));
    case EnumSCPacket.bumpedList:
      return withList(data, readBumpedList, (list) => ({ id: hubId, list }));
    case EnumSCPacket.bumpedElsewhere:
      return withValue(decodeWith(data, readBumpedElsewhereNotice), (notice) => ({ id: hubId, notice }));
    case EnumSCPacket.placesShownChanges:
      return withList(data, readPlacesShownChanges, (changes) => ({ id: hubId, changes }));
    case EnumSCPacket.startupRefused:
      return withValue(decodeWith(data, readStartupRefusal), (refusal) => ({ id: hubId, refusal }));
    case EnumSCPacket.sendAnswer:
      return withValue(decodeWith(data, readSendAnswer), (answer) => ({ id: hubId, answer }));
    case EnumSCPacket.printerStates:
      return withList(data, readPrinterStatesNotice, (notice) => ({ id: hubId, notice }));
    case EnumSCPacket.tableMoveAnswer:
      return withValue(decodeWith(data, readTableMoveAnswer), (answer) => ({ id: hubId, answer }));
    case EnumSCPacket.staffSession:
      return withValue(decodeWith(data, readStaffSessionNotice), (notice) => ({ id: hubId, notice }));
    case EnumSCPacket.staffSettings:
      return withValue(decodeWith(data, readStaffDeskSettings), (settings) => ({ id: hubId, settings }));
    default:
      return assertNever(hubId);
  }
}
