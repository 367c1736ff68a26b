import { EnumPlace, emptyOrder, type Order, type PlaceShown, type Table } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { missingBoardTexts, placeMarks, waitsForBoards, waitsTooLong } from './place-marks';

const SENT_AT = '2026-12-23T12:03:10+00:00';
const SENT_MS = Date.parse(SENT_AT);
const LATE_AFTER_MS = 30_000;

/** A minute after the send: the printer's time shows apart from the board's. */
const PRINTED_AT = '2026-12-23T12:04:10+00:00';
/** A ticket printed before the latest change was sent. */
const PRINTED_BEFORE = '2026-12-23T12:01:00+00:00';

function entry(place: number, sentRevision: number, shownRevision: number, printedAt?: string): PlaceShown {
  const shown = shownRevision > 0 ? SENT_AT : null;
  const printed = printedAt === undefined ? {} : { printedAt };
  return { place, sentAt: SENT_AT, sentRevision, firstShownAt: shown, shownAt: shown, shownRevision, ...printed };
}

function orderWith(placesShown: PlaceShown[] | undefined): Order {
  return { ...emptyOrder(3, 'Table 3'), id: 9, placesShown };
}

describe('placeMarks', () => {
  const shownTime = dayjs(SENT_AT).format('HH:mm');
  const printedTime = dayjs(PRINTED_AT).format('HH:mm');

  it.each([
    [
      'both shown',
      [entry(EnumPlace.bar, 4, 4), entry(EnumPlace.kitchen, 4, 5)],
      5_000,
      [
        ['shown', `Kitchen ✓ ${shownTime}`],
        ['shown', `Bar ✓ ${shownTime}`],
      ],
    ],
    [
      'the bar behind on the latest change',
      [entry(EnumPlace.kitchen, 6, 6), entry(EnumPlace.bar, 6, 4)],
      25_000,
      [
        ['shown', `Kitchen ✓ ${shownTime}`],
        ['waiting', 'Bar: waiting 0:25'],
      ],
    ],
    ['the kitchen past the setting', [entry(EnumPlace.kitchen, 2, 0)], 95_000, [['late', 'Kitchen: waiting 1:35']]],
    ['exactly at the setting', [entry(EnumPlace.kitchen, 2, 0)], LATE_AFTER_MS, [['late', 'Kitchen: waiting 0:30']]],
    ['a hub clock ahead of the desk', [entry(EnumPlace.kitchen, 2, 0)], -4_000, [['waiting', 'Kitchen: waiting 0:00']]],
    [
      'printed only, long past the setting',
      [entry(EnumPlace.kitchen, 2, 0, PRINTED_AT)],
      95_000,
      [['shown', `Kitchen 🖨 ${printedTime}`]],
    ],
    [
      'shown and printed',
      [entry(EnumPlace.kitchen, 2, 2, PRINTED_AT)],
      95_000,
      [['shown', `Kitchen ✓ ${shownTime} · 🖨 ${printedTime}`]],
    ],
    [
      'printed at the bar, neither at the kitchen',
      [entry(EnumPlace.bar, 3, 0, PRINTED_AT), entry(EnumPlace.kitchen, 3, 0)],
      5_000,
      [
        ['waiting', 'Kitchen: waiting 0:05'],
        ['shown', `Bar 🖨 ${printedTime}`],
      ],
    ],
    [
      'a ticket printed before the latest change',
      [entry(EnumPlace.kitchen, 4, 0, PRINTED_BEFORE)],
      40_000,
      [['late', 'Kitchen: waiting 0:40']],
    ],
    [
      'shown, with a print of an older change',
      [entry(EnumPlace.kitchen, 4, 4, PRINTED_BEFORE)],
      40_000,
      [['shown', `Kitchen ✓ ${shownTime}`]],
    ],
  ])('%s', (_case, places, waitedMs, marks) => {
    const order = orderWith(places);
    expect(placeMarks(order, SENT_MS + waitedMs, LATE_AFTER_MS).map((mark) => [mark.state, mark.text])).toEqual(marks);
  });

  it('shows nothing for an order of a hub that records no boards', () => {
    expect(placeMarks(orderWith(undefined), SENT_MS, LATE_AFTER_MS)).toEqual([]);
  });
});

describe('waitsTooLong and waitsForBoards', () => {
  it.each([
    [29_999, false],
    [30_000, true],
  ])('after %i ms without the bar: %s', (waitedMs, late) => {
    const order = orderWith([entry(EnumPlace.kitchen, 3, 3), entry(EnumPlace.bar, 3, 0)]);
    expect(waitsTooLong(order, SENT_MS + waitedMs, LATE_AFTER_MS)).toBe(late);
  });

  it.each([
    ['every place shown', [entry(EnumPlace.kitchen, 3, 3), entry(EnumPlace.bar, 3, 4)], false, false],
    ['the bar shown an older change', [entry(EnumPlace.kitchen, 6, 6), entry(EnumPlace.bar, 6, 4)], true, true],
    ['the kitchen never shown', [entry(EnumPlace.kitchen, 2, 0)], true, true],
    ['the kitchen not shown but printed', [entry(EnumPlace.kitchen, 2, 0, PRINTED_AT)], false, false],
    ['the kitchen printed only an older change', [entry(EnumPlace.kitchen, 2, 0, PRINTED_BEFORE)], true, true],
    ['a hub that records no boards', undefined, false, false],
  ])('an hour on, %s: late %s, waiting %s', (_case, places, late, waiting) => {
    const order = orderWith(places);
    expect(waitsTooLong(order, SENT_MS + 3_600_000, LATE_AFTER_MS)).toBe(late);
    expect(waitsForBoards(order)).toBe(waiting);
  });
});

describe('missingBoardTexts', () => {
  function tableWith(orderId: number, places: number[]): Table {
    const order = { ...orderWith(places.map((place) => entry(place, 1, 1))), id: orderId };
    return { id: 3, name: 'Table 3', orderId, guestCount: 0, adultCount: 0, childCount: 0, status: 1, order };
  }

  it.each([
    ['every place answers', [tableWith(9, [EnumPlace.kitchen, EnumPlace.bar])], [EnumPlace.kitchen, EnumPlace.bar], []],
    [
      'no bar board',
      [tableWith(9, [EnumPlace.kitchen, EnumPlace.bar])],
      [EnumPlace.kitchen],
      ['No bar board is connected'],
    ],
    [
      'no board at all, two tables',
      [tableWith(9, [EnumPlace.bar]), tableWith(10, [EnumPlace.kitchen])],
      [],
      ['No kitchen board is connected', 'No bar board is connected'],
    ],
    ['no board, but no order needs one', [tableWith(0, [EnumPlace.kitchen])], [], []],
  ])('%s', (_case, tables, boardPlaces, texts) => {
    expect(missingBoardTexts(tables, boardPlaces)).toEqual(texts);
  });
});
