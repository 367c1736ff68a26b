/*
 * Checks the filter lists from both sides, using one table of sample packets. Going by packet,
 * each name must have at least one reader unless it is listed as read by none; going by reader,
 * the packets picked from all the samples must be exactly the expected names. A new reader or hub
 * packet therefore needs an entry in these tables or a reader before the tests pass.
 */
import { describe, expect, it } from 'vitest';
import { EnumSCPacket } from './codes.js';
import { READER_PACKET_IDS, readsPacket, type PacketReader } from './hub-packet-readers.js';
import type { HubPacket } from './packets.js';
import { hubPackets } from './testing/packet-samples.js';

type HubPacketName = keyof typeof EnumSCPacket;

// The hub may send resetTable; no station acts on it.
const READ_BY_NONE: readonly HubPacketName[] = ['resetTable'];

const READERS = Object.keys(READER_PACKET_IDS) as PacketReader[];

const EXPECTED_MEMBERS: [PacketReader, HubPacketName[]][] = [
  [
    'desk',
    ['syncTables', 'syncTable', 'cooked', 'updateMenus', 'boards', 'placesShownChanges', 'sendAnswer', 'printerStates'],
  ],
  [
    'board',
    ['syncOrders', 'syncOrder', 'deleteOrder', 'boardSettings', 'bumpedList', 'bumpedElsewhere', 'startupRefused'],
  ],
  ['deskMoves', ['tableMoveAnswer']],
  ['deskStaff', ['staffSession', 'staffSettings']],
  ['console', ['syncTables', 'syncTable', 'updateMenus', 'printerStates']],
  ['pairing', ['notPaired', 'paired']],
  ['deskService', ['fireAnswer', 'serveStates']],
  ['expo', ['expoOrders', 'startupRefused']],
];

function nameOf(id: EnumSCPacket): HubPacketName | undefined {
  return (Object.keys(EnumSCPacket) as HubPacketName[]).find((name) => EnumSCPacket[name] === id);
}

/**
 * Throws when an id has no sample, so a packet added without one fails by its id and not as a
 * missing reader.
 */
function sampleOf(id: EnumSCPacket): HubPacket {
  const sample = hubPackets.find(([, packet]) => packet.id === id);
  if (sample === undefined) throw new Error(`no sample of hub packet ${id}`);
  return sample[1];
}

describe('the readers of hub packets', () => {
  // The comparison works both ways: a name in READ_BY_NONE that gains a reader fails too.
  it.each(Object.keys(EnumSCPacket) as HubPacketName[])('%s has a reader unless no station acts on it', (name) => {
    const readers = READERS.filter((reader) => readsPacket(reader, sampleOf(EnumSCPacket[name])));
    expect(readers.length > 0).toBe(!READ_BY_NONE.includes(name));
  });

  it('covers every reader in the table of members', () => {
    expect(EXPECTED_MEMBERS.map(([reader]) => reader).sort()).toEqual([...READERS].sort());
  });

  it.each(EXPECTED_MEMBERS)(
    'the %s picks exactly its packets out of a sample of every hub packet',
    (reader, members) => {
      // A set, so that several samples of one packet count once.
      const picked = new Set(
        hubPackets.filter(([, packet]) => readsPacket(reader, packet)).map(([, packet]) => packet.id),
      );
      expect([...picked].map(nameOf).sort()).toEqual([...members].sort());
    },
  );
});
