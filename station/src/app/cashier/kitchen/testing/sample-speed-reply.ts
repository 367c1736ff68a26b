import { EnumPlace, type SpeedOfServiceReply } from '@kalmir/protocol';

/** A small day: the kitchen busy at 18:00 and 20:00 (nothing at 19:00), the bar at 19:00 only. */
export const SAMPLE_SPEED_REPLY: SpeedOfServiceReply = {
  day: '2026-12-20',
  places: [
    {
      place: EnumPlace.bar,
      day: { tickets: 2, medianSeconds: 150, p90Seconds: 210 },
      hours: [{ hour: 19, tickets: 2, medianSeconds: 150, p90Seconds: 210 }],
    },
    {
      place: EnumPlace.kitchen,
      day: { tickets: 5, medianSeconds: 720, p90Seconds: 1230 },
      hours: [
        { hour: 18, tickets: 3, medianSeconds: 600, p90Seconds: 1230 },
        { hour: 20, tickets: 2, medianSeconds: 905, p90Seconds: 1000 },
      ],
    },
  ],
  slowestItems: [
    { itemId: 61, name: 'Fish, "big"', place: EnumPlace.kitchen, lines: 3, medianSeconds: 1100 },
    { itemId: 55, name: 'SetA', place: EnumPlace.kitchen, lines: 4, medianSeconds: 640 },
  ],
  recalls: [
    {
      orderId: 7,
      place: EnumPlace.kitchen,
      tableName: 'Table 3',
      bumpedAt: '2026-12-20T18:40:00',
      recalledAt: '2026-12-20T18:42:30',
    },
  ],
};
