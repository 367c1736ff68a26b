import {
  isNotPairedReason,
  isStationRole,
  PAIRING_CODE_PATTERN,
  type NotPairedNotice,
  type PairedNotice,
  type PairingRequest,
} from './station-pairing.js';
import { STATION_KEY_PATTERN } from './station-subprotocol.js';

/** A pairing payload read, or why not. */
export type PairingPayloadResult<T> = { ok: true; value: T } | { ok: false; reason: string };

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function refused(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

export function readPairingRequest(value: unknown): PairingPayloadResult<PairingRequest> {
  const record = asRecord(value);
  if (record === undefined) return refused('pairing request is not an object');
  const { code } = record;
  if (typeof code !== 'string' || !PAIRING_CODE_PATTERN.test(code)) return refused('code is not six digits');
  return { ok: true, value: { ...record, code } };
}

export function readNotPairedNotice(value: unknown): PairingPayloadResult<NotPairedNotice> {
  const record = asRecord(value);
  if (record === undefined) return refused('not-paired notice is not an object');
  const { reason } = record;
  if (!isNotPairedReason(reason)) return refused('reason is not a known one');
  return { ok: true, value: { ...record, reason } };
}

export function readPairedNotice(value: unknown): PairingPayloadResult<PairedNotice> {
  const record = asRecord(value);
  if (record === undefined) return refused('paired notice is not an object');
  const { key, name, role } = record;
  if (typeof key !== 'string' || !STATION_KEY_PATTERN.test(key)) return refused('key is not a station key');
  if (typeof name !== 'string') return refused('name is not a text');
  if (!isStationRole(role)) return refused('role is not a known one');
  return { ok: true, value: { ...record, key, name, role } };
}
