import { readDateTime } from './date-time-reader';

describe('readDateTime', () => {
  it('reads an ISO text without an offset as local time', () => {
    expect(readDateTime('2026-03-04T14:05:09')?.valueOf()).toBe(new Date(2026, 2, 4, 14, 5, 9).valueOf());
  });

  it('reads a date alone as local midnight', () => {
    expect(readDateTime('2026-03-04')?.valueOf()).toBe(new Date(2026, 2, 4).valueOf());
  });

  it.each([
    ['2026-03-04T14:05:09Z', Date.UTC(2026, 2, 4, 14, 5, 9)],
    ['2026-03-04T14:05:09.250+08:00', Date.UTC(2026, 2, 4, 6, 5, 9, 250)],
  ])('reads %s with its offset', (text, ms) => {
    expect(readDateTime(text)?.valueOf()).toBe(ms);
  });

  it('reads a number as milliseconds since 1970', () => {
    expect(readDateTime(1_700_000_000_000)?.valueOf()).toBe(1_700_000_000_000);
  });

  it.each([[''], ['soon'], ['04/03/2026'], ['1700000000000'], [NaN], [null], [undefined], [{}]])(
    'cannot read %j',
    (value) => {
      expect(readDateTime(value)).toBeUndefined();
    },
  );
});
