import { timeago } from './timeago';

const NOW = new Date(2026, 5, 15, 12, 0, 0).valueOf();
const SECOND_MS = 1000;
const DAY_S = 86_400;

describe('timeago', () => {
  it.each([
    [0, 'Just now'],
    [28, 'Just now'],
    [-3600, 'Just now'],
    [29, '29 seconds ago'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hour ago'],
    [7200, '2 hours ago'],
    [86399, '23 hours ago'],
    [6 * DAY_S, '6 days ago'],
    [7 * DAY_S, '1 week ago'],
    [29 * DAY_S, '4 weeks ago'],
    [30 * DAY_S, '1 month ago'],
    [364 * DAY_S, '12 months ago'],
    [365 * DAY_S, '1 year ago'],
    [800 * DAY_S, '2 years ago'],
  ])('writes a time %i s ago as %s', (seconds, text) => {
    expect(timeago(NOW - seconds * SECOND_MS, NOW)).toBe(text);
  });

  it('cuts part seconds towards zero', () => {
    expect(timeago(NOW - 28_999, NOW)).toBe('Just now');
  });

  it('reads ISO texts in local time', () => {
    expect(timeago('2026-06-15T11:00:00', NOW)).toBe('1 hour ago');
  });

  it.each([[''], [undefined], [null], ['not a time']])('hands %j back as it is', (value) => {
    expect(timeago(value, NOW)).toBe(value);
  });
});
