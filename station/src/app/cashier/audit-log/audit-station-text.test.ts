import { describe, expect, it } from 'vitest';
import { auditStationText } from './audit-station-text';

describe('auditStationText', () => {
  it.each([
    ['a station alone', { stationName: 'Till' }, 'Till'],
    ['the name the console claims', { stationName: '10.0.0.7', stationNote: 'Bar till' }, '10.0.0.7 (says “Bar till”)'],
    ['the member of staff at the station', { stationName: 'Desk 2', staffName: 'Aina' }, 'Aina at Desk 2'],
  ])('names %s', (_case, entry, text) => {
    expect(auditStationText(entry)).toBe(text);
  });
});
