import type { AuditEntry } from '@kalmir/protocol';

/**
 * Who made a change: the station as the hub knows it (its paired name, else its address), and the
 * name the console's settings gave it as a claim beside it, since anyone can type any name there.
 */
export function auditStationText({
  stationName,
  stationNote,
}: Pick<AuditEntry, 'stationName' | 'stationNote'>): string {
  return stationNote === undefined ? stationName : `${stationName} (says “${stationNote}”)`;
}
