import { describe, expect, it } from 'vitest';
import { speedCsv } from './speed-csv';
import { SAMPLE_SPEED_REPLY } from './testing/sample-speed-reply';

describe('speedCsv', () => {
  it('writes a header row, then each place by hour and its day, the slowest items and the recalls', () => {
    expect(speedCsv(SAMPLE_SPEED_REPLY).split('\r\n')).toEqual([
      'Row,Place,Hour,Item,Order,Table,Count,Median seconds,p90 seconds,Bumped at,Recalled at',
      'hour,Kitchen,18:00,,,,3,600,1230,,',
      'hour,Kitchen,20:00,,,,2,905,1000,,',
      'day,Kitchen,,,,,5,720,1230,,',
      'hour,Bar,19:00,,,,2,150,210,,',
      'day,Bar,,,,,2,150,210,,',
      'item,Kitchen,,"Fish, ""big""",,,3,1100,,,',
      'item,Kitchen,,SetA,,,4,640,,,',
      'recall,Kitchen,,,7,Table 3,,,,2026-12-20T18:40:00,2026-12-20T18:42:30',
      '',
    ]);
  });

  it('leaves a time the hub does not have empty and defuses a table name a spreadsheet would run', () => {
    const csv = speedCsv({
      day: '2026-12-20',
      places: [{ place: 3, day: { tickets: 0, medianSeconds: null, p90Seconds: null }, hours: [] }],
      slowestItems: [],
      recalls: [{ orderId: 9, place: 4, tableName: '=cmd', bumpedAt: null, recalledAt: '2026-12-20T21:00:00' }],
    });
    expect(csv.split('\r\n').slice(1, -1)).toEqual([
      'day,Kitchen,,,,,0,,,,',
      "recall,Bar,,,9,'=cmd,,,,,2026-12-20T21:00:00",
    ]);
  });
});
