import {
  MAX_STATION_NAME_LENGTH,
  apiError,
  isStationRole,
  type PairingCodeReply,
  type StationReply,
  type StationsReply,
} from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { readBodyMembers } from './read-body-members.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

const NO_CONTENT = 204;

/** The paired stations, the live connections, and how the hub treats stations that are not paired. */
export function listStations({ res, context: { pairing, stations } }: ApiCall): void {
  const reply: StationsReply = {
    stations: pairing.list(),
    connections: stations.connections(),
    openFloor: pairing.policy.openFloor,
    loopbackTrusted: pairing.policy.loopbackTrusted,
  };
  sendJson(res, 200, reply);
}

/** A station's name as the console may set it: trimmed, not empty, not too long. */
function readName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.trim();
  return name !== '' && name.length <= MAX_STATION_NAME_LENGTH ? name : undefined;
}

/** A code that pairs one station with the role and name asked. */
export async function issuePairingCode({ req, res, context }: ApiCall): Promise<void> {
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const name = readName(members['name']);
  const role = members['role'];
  if (!isStationRole(role) || name === undefined) {
    sendApiError(res, apiError('bad-pairing-request'));
    return;
  }
  const issued = context.pairing.issueCode(role, name);
  const reply: PairingCodeReply = {
    code: issued.code,
    role: issued.role,
    name: issued.name,
    expiresAt: new Date(issued.expiresAt).toISOString(),
    hubAddresses: context.hubAddresses(),
  };
  sendJson(res, 201, reply);
}

/** Unpairs a station: its key stops working and its connection closes. */
export function unpairStation({ res, ids, context }: ApiCall): void {
  const stationId = ids['stationId'] ?? 0;
  if (!context.pairing.unpair(stationId)) {
    sendApiError(res, apiError('unknown-station', stationId));
    return;
  }
  res.writeHead(NO_CONTENT, { 'Cache-Control': 'no-store' });
  res.end();
}

export async function renameStation({ req, res, ids, context: { pairing } }: ApiCall): Promise<void> {
  const stationId = ids['stationId'] ?? 0;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const name = readName(members['name']);
  if (name === undefined) {
    sendApiError(res, apiError('bad-station-name'));
    return;
  }
  const station = pairing.rename(stationId, name) ? pairing.list().find(({ id }) => id === stationId) : undefined;
  if (station === undefined) {
    sendApiError(res, apiError('unknown-station', stationId));
    return;
  }
  const reply: StationReply = { station };
  sendJson(res, 200, reply);
}
