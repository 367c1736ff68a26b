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
import { recordChange } from './record-change.js';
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
export async function issuePairingCode(call: ApiCall): Promise<void> {
  const { req, res, context } = call;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const name = readName(members['name']);
  const role = members['role'];
  if (!isStationRole(role) || name === undefined) {
    sendApiError(res, apiError('bad-pairing-request'));
    return;
  }
  const issued = context.pairing.issueCode(role, name);
  // Never the code itself: it pairs a station for some minutes yet.
  recordChange(call, 'pairing-code-issued', { role: issued.role, name: issued.name });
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
export function unpairStation(call: ApiCall): void {
  const { res, ids, context } = call;
  const stationId = ids['stationId'] ?? 0;
  const station = context.pairing.list().find(({ id }) => id === stationId);
  if (station === undefined || !context.pairing.unpair(stationId)) {
    sendApiError(res, apiError('unknown-station', stationId));
    return;
  }
  recordChange(call, 'station-unpaired', { stationId, name: station.name });
  res.writeHead(NO_CONTENT, { 'Cache-Control': 'no-store' });
  res.end();
}

export async function renameStation(call: ApiCall): Promise<void> {
  const { req, res, ids } = call;
  const { pairing } = call.context;
  const stationId = ids['stationId'] ?? 0;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const name = readName(members['name']);
  if (name === undefined) {
    sendApiError(res, apiError('bad-station-name'));
    return;
  }
  const previousName = pairing.list().find(({ id }) => id === stationId)?.name;
  const station = pairing.rename(stationId, name) ? pairing.list().find(({ id }) => id === stationId) : undefined;
  if (station === undefined) {
    sendApiError(res, apiError('unknown-station', stationId));
    return;
  }
  recordChange(call, 'station-renamed', { stationId, name, previousName });
  const reply: StationReply = { station };
  sendJson(res, 200, reply);
}
