import {
  EnumCSPacket,
  EXPO_PLACE,
  EnumPlace,
  assertNever,
  isBoardPlace,
  packetLogName,
  type StationPacket,
  type StationRole,
} from '@kalmir/protocol';

/** The places a station of each role may start up as; `any` may take every place. */
const STARTUP_PLACES: Readonly<Record<StationRole, readonly number[] | 'every'>> = {
  desk: [EnumPlace.server],
  // The pass stands in the kitchen: a kitchen tablet may be the expo board until the expo has a role of its own.
  kitchen: [EnumPlace.kitchen, EXPO_PLACE],
  bar: [EnumPlace.bar],
  // The console listens to the hall's tables; it changes them through the admin API only.
  cashier: [EnumPlace.server],
  any: 'every',
};
const TABLE_SENDERS: readonly StationRole[] = ['desk', 'any'];
/** The boards: they tick lines cooked and confirm what they show. */
const COOKED_SENDERS: readonly StationRole[] = ['kitchen', 'bar', 'any'];

/** The expo at the pass, which marks orders served: a kitchen tablet started up as the expo. */
const EXPO_SENDERS: readonly StationRole[] = ['kitchen', 'any'];

/** Only a board of the place a notice names may send it for that place. */
function boardOfPlaceRefusal(
  role: StationRole,
  place: number | null,
  name: string,
  noticePlace: number,
): string | null {
  if (!COOKED_SENDERS.includes(role)) return `${name} from a station paired as ${role}`;
  return place !== null && isBoardPlace(place) && noticePlace === place
    ? null
    : `${name} for place ${noticePlace} from a station that is not its board`;
}

/** Whether a station of `role`, started up as `place`, may send tables: a desk, never a board. */
export function maySendTables(role: StationRole, place: number | null): boolean {
  return TABLE_SENDERS.includes(role) && !(place !== null && isBoardPlace(place));
}

/**
 * Why a station of `role`, started up as `place`, may not send `packet`, or null when it may. A
 * board (by role, or by the place it took) sends no tables; only a board sends cooked notices.
 */
export function refusalFor(role: StationRole, place: number | null, packet: StationPacket): string | null {
  switch (packet.id) {
    case EnumCSPacket.fireCourse:
      if (maySendTables(role, place)) return null;
      return `fireCourse from a station that is not a desk (paired as ${role}, place ${String(place)})`;
    case EnumCSPacket.allergySeen:
      return boardOfPlaceRefusal(role, place, packetLogName(packet.id), packet.notice.place);
    case EnumCSPacket.served:
      return EXPO_SENDERS.includes(role) && place === EXPO_PLACE ? null : 'served from a station that is not an expo';
    case EnumCSPacket.startup: {
      const places = STARTUP_PLACES[role];
      return places === 'every' || places.includes(packet.place)
        ? null
        : `startup as place ${packet.place} from a station paired as ${role}`;
    }
    case EnumCSPacket.syncTable:
    case EnumCSPacket.cancelTable: {
      if (maySendTables(role, place)) return null;
      const name = packet.id === EnumCSPacket.syncTable ? 'syncTable' : 'cancelTable';
      return TABLE_SENDERS.includes(role)
        ? `${name} from a board (place ${String(place)})`
        : `${name} from a station paired as ${role}`;
    }
    case EnumCSPacket.cooked:
      if (!COOKED_SENDERS.includes(role)) return `cooked from a station paired as ${role}`;
      return place !== null && isBoardPlace(place) ? null : 'cooked from a station that is not a kitchen or bar board';
    case EnumCSPacket.shown:
    case EnumCSPacket.shownMany:
    case EnumCSPacket.bumped:
    case EnumCSPacket.recall:
    case EnumCSPacket.reprint:
      return boardOfPlaceRefusal(role, place, packetLogName(packet.id), packet.notice.place);
    case EnumCSPacket.bumpedList:
      return boardOfPlaceRefusal(role, place, packetLogName(packet.id), packet.request.place);
    case EnumCSPacket.moveTable:
      if (maySendTables(role, place)) return null;
      return `moveTable from a station that is not a desk (paired as ${role}, place ${String(place)})`;
    case EnumCSPacket.setStock:
      // The "86" comes from the pass: a board of either place may take any item off.
      if (!COOKED_SENDERS.includes(role)) return `setStock from a station paired as ${role}`;
      return place !== null && isBoardPlace(place)
        ? null
        : 'setStock from a station that is not a kitchen or bar board';
    case EnumCSPacket.signIn:
    case EnumCSPacket.signOut:
      // Staff sign in on the desks, where their changes are made.
      if (maySendTables(role, place)) return null;
      return `${packetLogName(packet.id)} from a station that is not a desk (paired as ${role}, place ${String(place)})`;
    case EnumCSPacket.pair:
      return null;
    default:
      return assertNever(packet);
  }
}
