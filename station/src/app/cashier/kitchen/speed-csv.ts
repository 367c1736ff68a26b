import type { SpeedOfServiceReply } from '@kalmir/protocol';
import { placeName } from './place-name';
import { hourLabel } from '../charts/hour-chart-data';
import { csvTextCell } from '../orders-csv';
import { placesInOrder } from './speed-figures';

/**
 * The columns of the kitchen's download. `Row` says what a row is: a place's `hour`, its whole `day`, a
 * slow `item` or a `recall`; the columns a kind has no figure for stay empty.
 */
export const SPEED_CSV_HEADER = [
  'Row',
  'Place',
  'Hour',
  'Item',
  'Order',
  'Table',
  'Count',
  'Median seconds',
  'p90 seconds',
  'Bumped at',
  'Recalled at',
] as const;

type SpeedColumn = (typeof SPEED_CSV_HEADER)[number];
/** Columns whose numbers this console writes; every other cell is a text and goes through csvTextCell. */
const NUMBER_COLUMNS: readonly SpeedColumn[] = ['Order', 'Count', 'Median seconds', 'p90 seconds'];
const LINE_SEPARATOR = '\r\n';

function csvRow(cells: Partial<Record<SpeedColumn, string | number | null>>): string {
  return SPEED_CSV_HEADER.map((column) => {
    const value = cells[column];
    if (value === undefined || value === null) return '';
    return NUMBER_COLUMNS.includes(column) ? String(value) : csvTextCell(String(value));
  }).join(',');
}

/** The figures of the Kitchen view as CSV: per place each hour then the day, the slowest items, the recalls. */
export function speedCsv(reply: SpeedOfServiceReply): string {
  const rows = placesInOrder(reply).flatMap((place) => {
    const placeText = placeName(place.place);
    return [
      ...place.hours.map((hour) =>
        csvRow({
          Row: 'hour',
          Place: placeText,
          Hour: hourLabel(hour.hour),
          Count: hour.tickets,
          'Median seconds': hour.medianSeconds,
          'p90 seconds': hour.p90Seconds,
        }),
      ),
      csvRow({
        Row: 'day',
        Place: placeText,
        Count: place.day.tickets,
        'Median seconds': place.day.medianSeconds,
        'p90 seconds': place.day.p90Seconds,
      }),
    ];
  });
  const items = reply.slowestItems.map((item) =>
    csvRow({
      Row: 'item',
      Place: placeName(item.place),
      Item: item.name,
      Count: item.lines,
      'Median seconds': item.medianSeconds,
    }),
  );
  const recalls = reply.recalls.map((recall) =>
    csvRow({
      Row: 'recall',
      Place: placeName(recall.place),
      Order: recall.orderId,
      Table: recall.tableName,
      'Bumped at': recall.bumpedAt,
      'Recalled at': recall.recalledAt,
    }),
  );
  return (
    [SPEED_CSV_HEADER.map(csvTextCell).join(','), ...rows, ...items, ...recalls].join(LINE_SEPARATOR) + LINE_SEPARATOR
  );
}
