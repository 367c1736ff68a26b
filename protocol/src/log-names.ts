import { EnumCSPacket, EnumSCPacket } from './codes.js';
import { RHYTHM_LOG_NAMES } from './rhythm/rhythm-log-names.js';

const UNKNOWN_PREFIX = 'Unknown (X): ';

// The hall desk's cooked and menu pushes have no name of their own in the link log.
const LOG_NAMES: ReadonlyMap<number, string> = new Map([
  [EnumSCPacket.syncTables, 'EnumSCPacket.syncTables'],
  [EnumSCPacket.syncTable, 'EnumSCPacket.syncTable'],
  [EnumSCPacket.syncOrder, 'EnumSCPacket.syncOrder'],
  [EnumSCPacket.syncOrders, 'EnumSCPacket.syncOrders'],
  [EnumSCPacket.resetTable, 'EnumSCPacket.resetTable'],
  [EnumSCPacket.deleteOrder, 'EnumSCPacket.deleteOrder'],
  [EnumCSPacket.startup, 'EnumCSPacket.startup'],
  [EnumCSPacket.syncTable, 'EnumCSPacket.syncTable'],
  [EnumCSPacket.cooked, 'EnumCSPacket.cooked'],
  [EnumCSPacket.cancelTable, 'EnumCSPacket.cancelTable'],
  [EnumCSPacket.pair, 'EnumCSPacket.pair'],
  [EnumCSPacket.shown, 'EnumCSPacket.shown'],
  [EnumSCPacket.notPaired, 'EnumSCPacket.notPaired'],
  [EnumSCPacket.paired, 'EnumSCPacket.paired'],
  [EnumSCPacket.boards, 'EnumSCPacket.boards'],
  [EnumCSPacket.bumped, 'EnumCSPacket.bumped'],
  [EnumCSPacket.recall, 'EnumCSPacket.recall'],
  [EnumCSPacket.bumpedList, 'EnumCSPacket.bumpedList'],
  [EnumSCPacket.boardSettings, 'EnumSCPacket.boardSettings'],
  [EnumSCPacket.bumpedList, 'EnumSCPacket.bumpedList'],
  [EnumSCPacket.bumpedElsewhere, 'EnumSCPacket.bumpedElsewhere'],
  [EnumCSPacket.shownMany, 'EnumCSPacket.shownMany'],
  [EnumSCPacket.placesShownChanges, 'EnumSCPacket.placesShownChanges'],
  [EnumSCPacket.startupRefused, 'EnumSCPacket.startupRefused'],
  [EnumSCPacket.sendAnswer, 'EnumSCPacket.sendAnswer'],
  [EnumCSPacket.reprint, 'EnumCSPacket.reprint'],
  [EnumSCPacket.printerStates, 'EnumSCPacket.printerStates'],
  [EnumCSPacket.moveTable, 'EnumCSPacket.moveTable'],
  [EnumCSPacket.setStock, 'EnumCSPacket.setStock'],
  [EnumSCPacket.tableMoveAnswer, 'EnumSCPacket.tableMoveAnswer'],
  ...RHYTHM_LOG_NAMES,
  [EnumCSPacket.signIn, 'EnumCSPacket.signIn'],
  [EnumCSPacket.signOut, 'EnumCSPacket.signOut'],
  [EnumSCPacket.staffSession, 'EnumSCPacket.staffSession'],
  [EnumSCPacket.staffSettings, 'EnumSCPacket.staffSettings'],
]);

/** Packets whose payload is a secret (a pairing code, a station key): the link log names them only. */
const SECRET_PACKET_IDS: ReadonlySet<number> = new Set([EnumCSPacket.pair, EnumSCPacket.paired, EnumCSPacket.signIn]);

export function packetHoldsSecret(id: unknown): boolean {
  return typeof id === 'number' && SECRET_PACKET_IDS.has(id);
}

/** Name of a packet id in the link log; only a number is looked up, so "200" as a text is unknown. */
export function packetLogName(id: unknown): string {
  const name = typeof id === 'number' ? LOG_NAMES.get(id) : undefined;
  return name ?? UNKNOWN_PREFIX + String(id);
}
