import { timeFormat } from './time-format';

describe('timeFormat', () => {
  it.each([
    ['2026-03-04T14:05:00', 'HH:mm', '14:05'],
    ['2026-03-04T09:07:00', 'HH:mm', '09:07'],
    ['2026-03-04T14:05:00', 'DD MMM, h:mm a', '04 Mar, 2:05 pm'],
    ['2026-01-05T00:07:00', 'DD MMM, h:mm a', '05 Jan, 12:07 am'],
    ['2026-12-31T11:59:00', 'DD MMM, h:mm a', '31 Dec, 11:59 am'],
  ])('lays out %s by %s as %s', (value, pattern, text) => {
    expect(timeFormat(value, pattern)).toBe(text);
  });

  it('writes a number of milliseconds in local time', () => {
    expect(timeFormat(new Date(2026, 2, 4, 14, 5).valueOf(), 'HH:mm')).toBe('14:05');
  });

  it.each([[''], ['later'], [undefined]])('shows nothing for %j', (value) => {
    expect(timeFormat(value, 'HH:mm')).toBe('');
  });
});
