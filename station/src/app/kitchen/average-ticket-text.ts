const SECONDS_PER_MINUTE = 60;

/**
 * The board's header line for the place's average ticket time of the last hour, in whole minutes:
 * "Avg ticket, last hour: 14 min"; "none yet" while the hub has no ticket of the hour to count.
 */
export function averageTicketText(averageSeconds: number | null): string {
  if (averageSeconds === null) return 'Avg ticket, last hour: none yet';
  if (averageSeconds < SECONDS_PER_MINUTE) return 'Avg ticket, last hour: under 1 min';
  return `Avg ticket, last hour: ${Math.round(averageSeconds / SECONDS_PER_MINUTE)} min`;
}
