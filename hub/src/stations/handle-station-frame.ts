import { EnumCSPacket, assertNever, readStationFrame } from '@kalmir/protocol';
import type { OrderHub } from '../orders/order-hub.js';
import type { Station } from './station-registry.js';

/**
 * Reads one text frame of a station and has the hub act on it. A frame that cannot be read is logged
 * by its reason only, never by its content, and changes nothing.
 */
export function handleStationFrame(hub: OrderHub, station: Station, text: string, log: (line: string) => void): void {
  const read = readStationFrame(text);
  if (!read.ok) {
    log(`${station.address}: frame ignored: ${read.reason}`);
    return;
  }
  const packet = read.packet;
  switch (packet.id) {
    case EnumCSPacket.syncTable:
      hub.syncTable(packet.table);
      return;
    case EnumCSPacket.startup:
      if (station.place !== packet.place) log(`${station.address}: startup as place ${packet.place}`);
      hub.startup(station, packet.place);
      return;
    case EnumCSPacket.cooked:
      hub.cooked(packet.notice, station);
      return;
    case EnumCSPacket.cancelTable:
      hub.cancelTable(packet.tableId);
      return;
    default:
      assertNever(packet);
  }
}
