import { EnumSCPacket } from './codes.js';
import type { HubPacket } from './packets.js';

/**
 * The hub packets each part of a station acts on: the hall desk, a kitchen or bar board, the cashier's
 * console, and the pairing that every station follows whatever page it shows. Each list is both the
 * reader's union and the filter that hands it just those; a packet nobody lists reaches no page.
 */
export const READER_PACKET_IDS = {
  desk: [
    EnumSCPacket.syncTables,
    EnumSCPacket.syncTable,
    EnumSCPacket.cooked,
    EnumSCPacket.updateMenus,
    EnumSCPacket.boards,
    EnumSCPacket.placesShownChanges,
    EnumSCPacket.sendAnswer,
    EnumSCPacket.printerStates,
  ],
  board: [
    EnumSCPacket.syncOrders,
    EnumSCPacket.syncOrder,
    EnumSCPacket.deleteOrder,
    EnumSCPacket.boardSettings,
    EnumSCPacket.bumpedList,
    EnumSCPacket.bumpedElsewhere,
    EnumSCPacket.startupRefused,
  ],
  /** The answers to the desk's own moves of tables, apart from the pushes its page follows. */
  deskMoves: [EnumSCPacket.tableMoveAnswer],
  /** Who is signed in on the desk and the staff settings, for the desk's PIN pad apart from its page. */
  deskStaff: [EnumSCPacket.staffSession, EnumSCPacket.staffSettings],
  console: [EnumSCPacket.syncTables, EnumSCPacket.syncTable, EnumSCPacket.updateMenus, EnumSCPacket.printerStates],
  pairing: [EnumSCPacket.notPaired, EnumSCPacket.paired],
  /** The desk's answers to its fires and the orders' serve states ("Ready to serve"), beside its page's pushes. */
  deskService: [EnumSCPacket.fireAnswer, EnumSCPacket.serveStates],
  /** The expo board at the pass. */
  expo: [EnumSCPacket.expoOrders, EnumSCPacket.startupRefused],
} as const satisfies Record<string, readonly EnumSCPacket[]>;

/** A part of a station that reads hub packets of its own. */
export type PacketReader = keyof typeof READER_PACKET_IDS;

/** The hub packets `R` acts on. */
export type ReaderPacket<R extends PacketReader> = Extract<HubPacket, { id: (typeof READER_PACKET_IDS)[R][number] }>;

export type DeskPacket = ReaderPacket<'desk'>;
export type BoardPacket = ReaderPacket<'board'>;
export type ConsolePacket = ReaderPacket<'console'>;
export type PairingPacket = ReaderPacket<'pairing'>;

/** Whether `reader` acts on `packet`. */
export function readsPacket<R extends PacketReader>(reader: R, packet: HubPacket): packet is ReaderPacket<R> {
  const ids: readonly EnumSCPacket[] = READER_PACKET_IDS[reader];
  return ids.includes(packet.id);
}
