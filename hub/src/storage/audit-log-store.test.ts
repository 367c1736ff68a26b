import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { AuditLogStore } from './audit-log-store.js';

let seeded: SeededStore;
let log: AuditLogStore;

beforeEach(() => {
  seeded = openSeededStore('hub-audit-');
  log = new AuditLogStore(seeded.db);
});

afterEach(() => seeded.dispose());

function write(at: string, stationName = 'Till'): number {
  return log.record({ at, stationName, action: 'stock-set', details: { menuId: 56, stock: 0 } }).id;
}

describe('AuditLogStore', () => {
  it('keeps an entry with its time, station, action and particulars, and reads it back on its day', () => {
    write('2026-12-23T21:59:59+08:00', 'Front till');
    expect(log.readDay('2026-12-23', { after: 0, limit: 10 })).toEqual([
      {
        id: 1,
        at: '2026-12-23T21:59:59+08:00',
        stationName: 'Front till',
        action: 'stock-set',
        details: { menuId: 56, stock: 0 },
      },
    ]);
  });

  it('reads a local day only, whatever the offsets of its neighbours', () => {
    write('2026-12-22T23:59:59+08:00');
    const midnight = write('2026-12-23T00:00:00+08:00');
    const late = write('2026-12-23T23:59:59-05:00');
    write('2026-12-24T00:00:00+08:00');
    expect(log.readDay('2026-12-23', { after: 0, limit: 10 }).map(({ id }) => id)).toEqual([midnight, late]);
  });

  it('pages by entry, oldest first', () => {
    const ids = ['10:00', '10:01', '10:02'].map((time) => write(`2026-12-23T${time}:00+08:00`));
    expect(log.readDay('2026-12-23', { after: 0, limit: 2 }).map(({ id }) => id)).toEqual(ids.slice(0, 2));
    expect(log.readDay('2026-12-23', { after: ids[1] ?? 0, limit: 2 }).map(({ id }) => id)).toEqual(ids.slice(2));
  });

  it('leaves out an entry of an action it does not know, written by a newer hub', () => {
    seeded.db
      .prepare("INSERT INTO audit_log (at, station_name, action, details) VALUES (?, 'Till', 'time-travel', '{}')")
      .run('2026-12-23T10:00:00+08:00');
    const known = write('2026-12-23T10:01:00+08:00');
    expect(log.readDay('2026-12-23', { after: 0, limit: 10 }).map(({ id }) => id)).toEqual([known]);
  });
});
