import type { AuditEntry } from '@kalmir/protocol';

/**
 * Who made a change: the member of staff signed in (or approving), when there was one, at the station as the
 * hub knows it (its paired name, else its address), and the name the console's settings gave it as a claim
 * beside it, since anyone can type any name there.
 */
export function auditStationText({
  stationName,
  stationNote,
  staffName,
}: Pick<AuditEntry, 'stationName' | 'stationNote' | 'staffName'>): string {
  const station = stationNote === undefined ? stationName : `${stationName} (says “${stationNote}”)`;
  return staffName === undefined ? station : `${staffName} at ${station}`;
}
