import { EnumCSPacket, EnumSCPacket, readHubFrame, readStationFrame, type Table } from '@kalmir/protocol';

/** The table in a hub's syncTable push, or in the desk's own syncTable echoed back by the baseline server. */
export function readTableFrame(text: string): Table | undefined {
  const pushed = readHubFrame(text);
  if (pushed.ok && pushed.packet.id === EnumSCPacket.syncTable) return pushed.packet.table;
  const echoed = readStationFrame(text);
  if (echoed.ok && echoed.packet.id === EnumCSPacket.syncTable) return echoed.packet.table;
  return undefined;
}
