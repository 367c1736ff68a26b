import { StationConfigRecord } from '../models/station-config-record';

/** The config of a station that no hub served: the desktop demo. */
export const NOT_LIVE: StationConfigRecord = { live: false };

/** Reads the hub's runtime config; anything but an object with `live` exactly true means not live. */
export function readStationConfig(value: unknown): StationConfigRecord {
  if (typeof value !== 'object' || value === null) return NOT_LIVE;
  const record = value as Record<string, unknown>;
  if (record['live'] !== true) return NOT_LIVE;
  const imageBaseUrl = record['imageBaseUrl'];
  return typeof imageBaseUrl === 'string' && imageBaseUrl !== '' ? { live: true, imageBaseUrl } : { live: true };
}
