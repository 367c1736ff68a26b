import {
  EnumCSPacket,
  EnumPlace,
  assertNever,
  packetLogName,
  readNumber,
  readStationFrame,
  syncTableTargetOf,
  type ReadResult,
  type StationPacket,
} from '@kalmir/protocol';
import type { FrameHandling } from '../stations/frame-batch.js';
import { maySendTables, refusalFor } from '../stations/role-permissions.js';
import { accessLabel, roleOf } from '../stations/station-access.js';
import type { StationPairing } from '../stations/station-pairing.js';
import type { Station } from '../stations/station.js';
import type { BoardStock } from './board-stock.js';
import type { FloorMoves } from './floor-moves.js';
import type { OrderHub } from './order-hub.js';
import type { DeskStaff } from '../staff/desk-staff.js';

/**
 * What the floor's staff change from their stations besides the orders: moves of tables, the boards' "86",
 * and who is signed in on each desk.
 */
export interface FloorActions {
  moves: FloorMoves;
  stock: BoardStock;
  staff: DeskStaff;
}

/** A station's frame as the protocol's reader read it, once; with its text, for a table it could not read. */
export interface StationFrame {
  text: string;
  read: ReadResult<StationPacket>;
}

/** How the hub's frame batch reads the stations' frames, has the hub act on them and answers those not stored. */
export function stationFrameHandling(
  hub: OrderHub,
  pairing: StationPairing,
  log: (line: string) => void,
  floor: FloorActions,
): FrameHandling<StationFrame> {
  return {
    read: readFrame,
    handle: (station, frame) => handleStationFrame(hub, pairing, station, frame, log, floor),
    unstored: (station, frame) => answerUnstoredFrame(hub, station, frame),
  };
}

function readFrame(text: string): StationFrame {
  return { text, read: readStationFrame(text) };
}

/**
 * Has the hub act on one frame of a station, if the station's pairing allows it. A frame that could not
 * be read or is not allowed is logged by its reason only, never by its content, and changes nothing.
 */
function handleStationFrame(
  hub: OrderHub,
  pairing: StationPairing,
  station: Station,
  frame: StationFrame,
  log: (line: string) => void,
  floor: FloorActions,
): void {
  const read = frame.read;
  if (!read.ok) {
    log(`${station.address}: frame ignored: ${read.reason}`);
    answerUnreadableTable(hub, station, frame.text);
    return;
  }
  const packet = read.packet;
  for (const reason of read.dropped ?? []) log(`${station.address}: ${packetLogName(packet.id)}: left out ${reason}`);
  const role = roleOf(station.access);
  if (role === null && packet.id !== EnumCSPacket.pair) {
    log(`${accessLabel(station.address, station.access)}: ${packetLogName(packet.id)} refused`);
    if (packet.id === EnumCSPacket.startup) pairing.tellNotPaired(station, 'unknown-station');
    return;
  }
  const refusal = role === null ? null : refusalFor(role, station.place, packet);
  if (refusal !== null) {
    log(`${accessLabel(station.address, station.access)}: ${refusal} refused`);
    if (packet.id === EnumCSPacket.startup && role !== null) {
      hub.refuseStartup(station, { place: packet.place, reason: 'role', role });
    }
    return;
  }
  switch (packet.id) {
    case EnumCSPacket.fireCourse:
      hub.fires.fire(packet.fire, station);
      return;
    case EnumCSPacket.allergySeen:
      hub.allergies.seen(packet.notice, station);
      return;
    case EnumCSPacket.served:
      hub.expo.served(packet.notice, station);
      return;
    case EnumCSPacket.syncTable: {
      const gate = floor.staff.gate(station, packet);
      if (gate.ok) hub.syncTable(packet.table, station, packet.sendId, gate.guard);
      else hub.refuseSend(readNumber(packet.table.id), station, packet.sendId, gate.verdict);
      return;
    }
    case EnumCSPacket.startup:
      if (station.place !== packet.place) log(`${station.address}: startup as place ${packet.place}`);
      station.console = packet.console === true;
      station.paidCards = packet.paidCards === true;
      station.allergies = packet.allergies === true;
      station.serveStates = packet.serveStates === true;
      hub.startup(station, packet.place);
      if (packet.place === EnumPlace.server && packet.staff === true) floor.staff.joined(station);
      return;
    case EnumCSPacket.cooked:
      hub.cooked(packet.notice, station);
      return;
    case EnumCSPacket.cancelTable: {
      const gate = floor.staff.gate(station, packet);
      if (gate.ok) hub.cancelTable(packet.tableId, packet.orderId, station, packet.sendId, gate.guard);
      else hub.refuseSend(packet.tableId, station, packet.sendId, gate.verdict);
      return;
    }
    case EnumCSPacket.signIn:
      floor.staff.signIn(station, packet.signIn);
      return;
    case EnumCSPacket.signOut:
      floor.staff.signOut(station);
      return;
    case EnumCSPacket.shown:
      hub.shown(packet.notice, station);
      return;
    case EnumCSPacket.shownMany:
      hub.shownMany(packet.notice, station);
      return;
    case EnumCSPacket.pair:
      pairing.pair(station, packet.request.code);
      return;
    case EnumCSPacket.bumped:
      hub.kitchen.bumped(packet.notice, station);
      return;
    case EnumCSPacket.recall:
      hub.kitchen.recall(packet.notice);
      return;
    case EnumCSPacket.bumpedList:
      hub.kitchen.sendBumpedList(packet.request.place, station);
      return;
    case EnumCSPacket.reprint:
      hub.printing.reprint(packet.notice);
      return;
    case EnumCSPacket.moveTable:
      floor.moves.moveForDesk(packet.move, station);
      return;
    case EnumCSPacket.setStock:
      floor.stock.set(packet.change, station);
      return;
    default:
      assertNever(packet);
  }
}

/** A desk's table that cannot be read is refused like any other: the desk gets the stored table back. */
function answerUnreadableTable(hub: OrderHub, station: Station, text: string): void {
  const role = roleOf(station.access);
  if (role === null || !maySendTables(role, station.place)) return;
  const tableId = syncTableTargetOf(text);
  if (tableId !== undefined) hub.answerWithStored(tableId, station);
}

/**
 * Answers a frame whose change could not be stored (the commit failed, say on a full disk): a desk that
 * sent a table or cancelled one gets the stored table back, so it does not show what is not stored.
 */
function answerUnstoredFrame(hub: OrderHub, station: Station, { read }: StationFrame): void {
  if (!read.ok) return;
  const { packet } = read;
  if (packet.id === EnumCSPacket.syncTable) hub.answerWithStored(readNumber(packet.table.id), station, packet.sendId);
  else if (packet.id === EnumCSPacket.cancelTable) hub.answerWithStored(packet.tableId, station, packet.sendId);
}
