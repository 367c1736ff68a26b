import { EnumPlace, type PlaceSpeed } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { chartRows } from '../charts/hour-chart-data';
import { durationText, placeDayText, placeSpeedChart, placesInOrder, slowestItemRows } from './speed-figures';
import { SAMPLE_SPEED_REPLY } from './testing/sample-speed-reply';

const kitchen = SAMPLE_SPEED_REPLY.places.find(({ place }) => place === EnumPlace.kitchen)!;

describe('placeSpeedChart', () => {
  it('spans the hours from the first to the last ticket, a quiet hour as 0 tickets and no times', () => {
    const chart = placeSpeedChart(kitchen);
    expect(chart.hours).toEqual([18, 19, 20]);
    expect(chart.series.map(({ label, kind, unit }) => [label, kind, unit])).toEqual([
      ['Tickets', 'bars', 'tickets'],
      ['Median', 'line', 'min'],
      ['p90', 'line', 'min'],
    ]);
    expect(chart.series.map(({ values }) => values)).toEqual([
      [3, 0, 2],
      [10, null, 905 / 60],
      [20.5, null, 1000 / 60],
    ]);
  });

  it('writes the times in its table as minutes and seconds', () => {
    expect(chartRows(placeSpeedChart(kitchen)).map(({ label, cells }) => [label, ...cells])).toEqual([
      ['18:00', '3', '10:00', '20:30'],
      ['19:00', '0', '–', '–'],
      ['20:00', '2', '15:05', '16:40'],
    ]);
  });

  it('has nothing to draw for a place without tickets', () => {
    const idle: PlaceSpeed = {
      place: EnumPlace.bar,
      day: { tickets: 0, medianSeconds: null, p90Seconds: null },
      hours: [],
    };
    expect(placeSpeedChart(idle).hours).toEqual([]);
    expect(placeDayText(idle)).toBe('No tickets');
  });
});

describe('durationText', () => {
  it.each([
    [0, '0:00'],
    [59.6, '1:00'],
    [905, '15:05'],
    [3725, '62:05'],
    [null, '–'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('the day and the lists', () => {
  it('puts the kitchen before the bar and sums up each place in one line', () => {
    expect(placesInOrder(SAMPLE_SPEED_REPLY).map(placeDayText)).toEqual([
      '5 tickets, median 12:00, p90 20:30',
      '2 tickets, median 2:30, p90 3:30',
    ]);
  });

  it('lists the slowest items in the hub order with their median sent → cooked', () => {
    expect(slowestItemRows(SAMPLE_SPEED_REPLY.slowestItems)).toEqual([
      { key: '3-61', name: 'Fish, "big"', place: 'Kitchen', lines: 3, median: '18:20' },
      { key: '3-55', name: 'SetA', place: 'Kitchen', lines: 4, median: '10:40' },
    ]);
  });
});
