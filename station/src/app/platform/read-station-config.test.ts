import { readStationConfig } from './read-station-config';

describe('readStationConfig', () => {
  it.each([
    [{ live: true }, { live: true }],
    [
      { live: true, imageBaseUrl: '/upload/menu' },
      { live: true, imageBaseUrl: '/upload/menu' },
    ],
    [{ live: true, imageBaseUrl: '' }, { live: true }],
    [{ live: true, imageBaseUrl: 5 }, { live: true }],
    [{ live: 'true' }, { live: false }],
    [{ live: 1 }, { live: false }],
    [{}, { live: false }],
    [null, { live: false }],
    ['live', { live: false }],
    [[true], { live: false }],
  ])('reads %j as %j', (value, expected) => {
    expect(readStationConfig(value)).toEqual(expected);
  });
});
