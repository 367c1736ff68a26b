import type { ItemSpeed, PlaceSpeed, SpeedOfServiceReply, TicketTimes } from '@kalmir/protocol';
import { hourSpan, valuesOverHours, type HourChart } from '../charts/hour-chart-data';
import { placeName } from './place-name';

const SECONDS_PER_MINUTE = 60;

/** Seconds as minutes for the chart and the tables; no time stays no time. */
export function minutesOf(seconds: number | null): number | null {
  return seconds === null ? null : seconds / SECONDS_PER_MINUTE;
}

/** One place's day over its hours: tickets as bars, median and p90 ticket time in minutes as lines. */
export function placeSpeedChart(place: PlaceSpeed): HourChart {
  const hours = hourSpan([place.hours.map(({ hour, tickets }) => ({ hour, value: tickets }))]);
  const figure = (pick: (hour: PlaceSpeed['hours'][number]) => number | null) =>
    valuesOverHours(
      hours,
      place.hours.map((hour) => ({ hour: hour.hour, value: pick(hour) })),
    );
  return {
    hours,
    series: [
      // An hour inside the span without a ticket had none: 0, not a gap.
      {
        label: 'Tickets',
        kind: 'bars',
        unit: 'tickets',
        values: figure(({ tickets }) => tickets).map((n) => n ?? 0),
        counts: true,
      },
      {
        label: 'Median',
        kind: 'line',
        unit: 'min',
        values: figure(({ medianSeconds }) => minutesOf(medianSeconds)),
        valueText: minutesText,
      },
      {
        label: 'p90',
        kind: 'line',
        unit: 'min',
        values: figure(({ p90Seconds }) => minutesOf(p90Seconds)),
        valueText: minutesText,
      },
    ],
  };
}

/** "12:30" for 750 seconds: minutes and seconds of a ticket or cooking time; "–" for none. */
export function durationText(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds)) return '–';
  const whole = Math.max(0, Math.round(seconds));
  return `${Math.floor(whole / SECONDS_PER_MINUTE)}:${String(whole % SECONDS_PER_MINUTE).padStart(2, '0')}`;
}

/** Minutes as "m:ss". */
export function minutesText(minutes: number): string {
  return durationText(minutes * SECONDS_PER_MINUTE);
}

/** "42 tickets, median 12:30, p90 20:05" – a place's whole day in one line, under its name. */
export function placeDayText(place: PlaceSpeed): string {
  const { tickets, medianSeconds, p90Seconds }: TicketTimes = place.day;
  if (tickets === 0) return 'No tickets';
  const count = `${tickets} ${tickets === 1 ? 'ticket' : 'tickets'}`;
  return `${count}, median ${durationText(medianSeconds)}, p90 ${durationText(p90Seconds)}`;
}

/** The places in the order the boards are numbered (kitchen, then bar). */
export function placesInOrder(reply: SpeedOfServiceReply): PlaceSpeed[] {
  return [...reply.places].sort((a, b) => a.place - b.place);
}

/** One row of the slowest items' table. */
export interface SlowItemRow {
  key: string;
  name: string;
  place: string;
  lines: number;
  median: string;
}

/** The slowest items as the table lists them: slowest first, as the hub sent them. */
export function slowestItemRows(items: readonly ItemSpeed[]): SlowItemRow[] {
  return items.map((item) => ({
    key: `${item.place}-${item.itemId}`,
    name: item.name,
    place: placeName(item.place),
    lines: item.lines,
    median: durationText(item.medianSeconds),
  }));
}
