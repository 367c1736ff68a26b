import { assertNever } from './assert-never.js';
import { EnumCSPacket, EnumSCPacket } from './codes.js';
import type { HubPacket, StationPacket } from './packets.js';
import type { Packet } from './records.js';
import { SEND_ID_MEMBER } from './send-answer.js';
import { APPROVAL_MEMBER, STAFF_MEMBER } from './staff.js';
import type { StaffEnvelope } from './packets.js';

/** The startup envelope's member by which the cashier's console says what it is. */
export const CONSOLE_MEMBER = 'console';

/** The startup envelope's member by which a board says that it keeps paid orders' cards until they are bumped. */
export const PAID_CARDS_MEMBER = 'paidCards';

/** The startup envelope's member by which a board says that it shows allergy bands and sends allergySeen. */
export const ALLERGIES_MEMBER = 'allergies';

/** The startup envelope's member by which a desk says that it shows "Ready to serve" (serveStates 249). */
export const SERVE_STATES_MEMBER = 'serveStates';
/** The startup envelope's member by which a desk asks for the staff settings, to sign its staff in. */
export const STAFF_STARTUP_MEMBER = 'staff';

/** The deleteOrder envelope's member saying why the order left the board. */
export const LEAVE_REASON_MEMBER = 'reason';

/** The cancelTable envelope's member naming the order the desk cancels. */
export const CANCEL_ORDER_MEMBER = 'orderId';

/** A desk's send names itself only when it has an id: a hub that does not know the member ignores it. */
function withSendId(envelope: Packet, sendId: string | undefined): Packet {
  return sendId === undefined ? envelope : { ...envelope, [SEND_ID_MEMBER]: sendId };
}

/** A desk's change names its member of staff and a manager's approval only when it has them. */
function withStaff(envelope: Packet, { staffId, approval }: StaffEnvelope): Packet {
  return {
    ...envelope,
    ...(staffId !== undefined && { [STAFF_MEMBER]: staffId }),
    ...(approval !== undefined && { [APPROVAL_MEMBER]: approval }),
  };
}

// signOut has no payload; the envelope still needs a data member.
const SIGN_OUT_DATA = '';

// resetTable has no payload of its own; the envelope still needs a data member.
const RESET_TABLE_DATA = '';

/** The envelope of a packet: records double-encoded into data, startup's place as decimal text, bare ids as numbers. */
export function toEnvelope(packet: StationPacket | HubPacket): Packet {
  switch (packet.id) {
    case EnumCSPacket.fireCourse:
      return { id: packet.id, data: JSON.stringify(packet.fire) };
    case EnumCSPacket.allergySeen:
    case EnumCSPacket.served:
      return { id: packet.id, data: JSON.stringify(packet.notice) };
    case EnumSCPacket.fireAnswer:
      return { id: packet.id, data: JSON.stringify(packet.answer) };
    case EnumSCPacket.expoOrders:
      return { id: packet.id, data: JSON.stringify(packet.expo) };
    case EnumSCPacket.serveStates:
      return { id: packet.id, data: JSON.stringify(packet.states) };
    case EnumCSPacket.syncTable:
      return withStaff(withSendId({ id: packet.id, data: JSON.stringify(packet.table) }, packet.sendId), packet);
    case EnumSCPacket.syncTable:
      return { id: packet.id, data: JSON.stringify(packet.table) };
    case EnumCSPacket.startup:
      // Envelope members a hub that does not know them ignores; written only when true.
      return {
        id: packet.id,
        data: String(packet.place),
        ...(packet.console === true && { [CONSOLE_MEMBER]: true }),
        ...(packet.paidCards === true && { [PAID_CARDS_MEMBER]: true }),
        ...(packet.allergies === true && { [ALLERGIES_MEMBER]: true }),
        ...(packet.serveStates === true && { [SERVE_STATES_MEMBER]: true }),
        ...(packet.staff === true && { [STAFF_STARTUP_MEMBER]: true }),
      };
    case EnumCSPacket.cooked:
    case EnumSCPacket.cooked:
      return { id: packet.id, data: JSON.stringify(packet.notice) };
    case EnumCSPacket.cancelTable:
      // An envelope member a hub that does not know it ignores; written only when the desk names an order.
      return withStaff(
        withSendId(
          packet.orderId === undefined
            ? { id: packet.id, data: packet.tableId }
            : { id: packet.id, data: packet.tableId, [CANCEL_ORDER_MEMBER]: packet.orderId },
          packet.sendId,
        ),
        packet,
      );
    case EnumSCPacket.syncTables:
    case EnumSCPacket.syncOrders:
      return { id: packet.id, data: JSON.stringify(packet.snapshot) };
    case EnumSCPacket.resetTable:
      return { id: packet.id, data: RESET_TABLE_DATA };
    case EnumSCPacket.syncOrder:
      return { id: packet.id, data: JSON.stringify(packet.order) };
    case EnumSCPacket.deleteOrder:
      // A board that knows only id and data withdraws the order as before.
      return packet.reason === undefined
        ? { id: packet.id, data: packet.orderId }
        : { id: packet.id, data: packet.orderId, [LEAVE_REASON_MEMBER]: packet.reason };
    case EnumSCPacket.updateMenus:
      return { id: packet.id, data: JSON.stringify(packet.menus) };
    case EnumCSPacket.pair:
      return { id: packet.id, data: JSON.stringify(packet.request) };
    case EnumCSPacket.shown:
    case EnumCSPacket.shownMany:
    case EnumCSPacket.bumped:
    case EnumCSPacket.recall:
    case EnumCSPacket.reprint:
    case EnumSCPacket.boards:
    case EnumSCPacket.bumpedElsewhere:
    case EnumSCPacket.printerStates:
      return { id: packet.id, data: JSON.stringify(packet.notice) };
    case EnumSCPacket.notPaired:
    case EnumSCPacket.paired:
      return { id: packet.id, data: JSON.stringify(packet.notice) };
    case EnumCSPacket.bumpedList:
      return { id: packet.id, data: JSON.stringify(packet.request) };
    case EnumSCPacket.boardSettings:
      return { id: packet.id, data: JSON.stringify(packet.settings) };
    case EnumSCPacket.bumpedList:
      return { id: packet.id, data: JSON.stringify(packet.list) };
    case EnumSCPacket.placesShownChanges:
      return { id: packet.id, data: JSON.stringify(packet.changes) };
    case EnumSCPacket.startupRefused:
      return { id: packet.id, data: JSON.stringify(packet.refusal) };
    case EnumSCPacket.sendAnswer:
    case EnumSCPacket.tableMoveAnswer:
      return { id: packet.id, data: JSON.stringify(packet.answer) };
    case EnumCSPacket.moveTable:
      return { id: packet.id, data: JSON.stringify(packet.move) };
    case EnumCSPacket.setStock:
      return { id: packet.id, data: JSON.stringify(packet.change) };
    case EnumCSPacket.signIn:
      return { id: packet.id, data: JSON.stringify(packet.signIn) };
    case EnumCSPacket.signOut:
      return { id: packet.id, data: SIGN_OUT_DATA };
    case EnumSCPacket.staffSession:
      return { id: packet.id, data: JSON.stringify(packet.notice) };
    case EnumSCPacket.staffSettings:
      return { id: packet.id, data: JSON.stringify(packet.settings) };
    default:
      return assertNever(packet);
  }
}

/** The frame text of a packet: the envelope's JSON with the members id, then data, then any the protocol adds. */
export function encodePacket(packet: StationPacket | HubPacket): string {
  return JSON.stringify(toEnvelope(packet));
}
