import { describe, expect, it } from 'vitest';
import { packetLogName } from './log-names.js';

describe('packetLogName', () => {
  it.each([
    [200, 'EnumSCPacket.syncTables'],
    [201, 'EnumSCPacket.syncTable'],
    [202, 'EnumSCPacket.resetTable'],
    [203, 'EnumSCPacket.syncOrder'],
    [204, 'EnumSCPacket.syncOrders'],
    [205, 'EnumSCPacket.deleteOrder'],
    [100, 'EnumCSPacket.syncTable'],
    [101, 'EnumCSPacket.startup'],
    [102, 'EnumCSPacket.cooked'],
    [103, 'EnumCSPacket.cancelTable'],
    [120, 'EnumCSPacket.pair'],
    [130, 'EnumCSPacket.shown'],
    [220, 'EnumSCPacket.notPaired'],
    [221, 'EnumSCPacket.paired'],
    [230, 'EnumSCPacket.boards'],
    [131, 'EnumCSPacket.bumped'],
    [132, 'EnumCSPacket.recall'],
    [133, 'EnumCSPacket.bumpedList'],
    [231, 'EnumSCPacket.boardSettings'],
    [232, 'EnumSCPacket.bumpedList'],
    [233, 'EnumSCPacket.bumpedElsewhere'],
    [134, 'EnumCSPacket.shownMany'],
    [234, 'EnumSCPacket.placesShownChanges'],
    [235, 'EnumSCPacket.startupRefused'],
    [240, 'EnumSCPacket.sendAnswer'],
    [206, 'Unknown (X): 206'],
    [207, 'Unknown (X): 207'],
    ['200', 'Unknown (X): 200'],
    [999, 'Unknown (X): 999'],
    [undefined, 'Unknown (X): undefined'],
  ])('%o is logged as %s', (id, name) => {
    expect(packetLogName(id)).toBe(name);
  });
});
