import { EnumCSPacket, type StationPacket, type StationRole } from '@kalmir/protocol';
import { expect, it } from 'vitest';
import { deskTable } from '../testing/sample-table.js';
import { refusalFor } from './role-permissions.js';

const syncTable: StationPacket = { id: EnumCSPacket.syncTable, table: deskTable(1, []) };
const cancelTable: StationPacket = { id: EnumCSPacket.cancelTable, tableId: 1 };
const cooked: StationPacket = {
  id: EnumCSPacket.cooked,
  notice: { refId: 1, orderId: 1, itemId: 55, status: 1, takeout: false },
};
const shown = (place: number): StationPacket => ({
  id: EnumCSPacket.shown,
  notice: { orderId: 1, place, revision: 2 },
});
const bumped = (place: number): StationPacket => ({ id: EnumCSPacket.bumped, notice: { orderId: 1, place } });
const recall = (place: number): StationPacket => ({ id: EnumCSPacket.recall, notice: { orderId: 1, place } });
const bumpedList = (place: number): StationPacket => ({ id: EnumCSPacket.bumpedList, request: { place } });
const startup = (place: number): StationPacket => ({ id: EnumCSPacket.startup, place });

it.each<[StationRole, number | null, StationPacket, boolean]>([
  ['desk', 2, syncTable, true],
  ['desk', 2, cancelTable, true],
  ['desk', 2, cooked, false],
  ['desk', null, startup(2), true],
  ['desk', null, startup(3), false],
  ['kitchen', 3, cooked, true],
  ['kitchen', 3, syncTable, false],
  ['kitchen', 3, cancelTable, false],
  ['kitchen', null, startup(4), false],
  ['bar', 4, cooked, true],
  ['bar', null, startup(4), true],
  ['cashier', 2, syncTable, false],
  ['cashier', 2, cancelTable, false],
  ['cashier', null, startup(2), true],
  ['cashier', null, startup(3), false],
  ['any', 2, syncTable, true],
  ['any', null, syncTable, true],
  ['any', 3, syncTable, false],
  ['any', 4, cancelTable, false],
  ['any', 3, cooked, true],
  ['any', 2, cooked, false],
  ['any', null, cooked, false],
  ['any', null, startup(7), true],
  ['kitchen', 3, shown(3), true],
  ['bar', 4, shown(4), true],
  ['any', 4, shown(4), true],
  ['kitchen', 3, shown(4), false],
  ['kitchen', null, shown(3), false],
  ['desk', 2, shown(2), false],
  ['cashier', 2, shown(3), false],
  ...[bumped, recall, bumpedList].flatMap((packet): [StationRole, number | null, StationPacket, boolean][] => [
    ['kitchen', 3, packet(3), true],
    ['bar', 4, packet(4), true],
    ['any', 3, packet(3), true],
    ['kitchen', 3, packet(4), false],
    ['bar', null, packet(4), false],
    ['any', 2, packet(2), false],
    ['desk', 2, packet(3), false],
    ['cashier', 2, packet(3), false],
  ]),
])('a station paired as %s, started as place %s, sending %o: allowed %s', (role, place, packet, allowed) => {
  expect(refusalFor(role, place, packet) === null).toBe(allowed);
});
