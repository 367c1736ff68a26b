import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_STATION_NAME_LENGTH, isStationRole, type PairingCodeReply, type StationsReply } from '@kalmir/protocol';
import type { StationPairing } from '../stations/station-pairing.js';
import type { StationRegistry } from '../stations/station-registry.js';
import { readJsonBody } from './read-json-body.js';
import { sendError, sendJson } from './send-json.js';

/** What the station part of the admin API works on. */
export interface StationAdminContext {
  pairing: StationPairing;
  /** The live connections, listed with the paired stations. */
  stations: Pick<StationRegistry, 'connections'>;
  hubAddresses: () => string[];
}

const STATION_PATH = /^\/api\/stations\/(\d+)$/;
const NO_CONTENT = 204;

/**
 * Answers the admin API's station paths (pairing codes, the paired stations, renaming, unpairing);
 * false when `path` is none of them. The caller has checked the admin token.
 */
export async function handleStationAdminApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  context: StationAdminContext,
): Promise<boolean> {
  const method = req.method ?? 'GET';
  const one = STATION_PATH.exec(path);
  if (path === '/api/stations') {
    if (only(res, method, ['GET'])) listStations(res, context);
  } else if (path === '/api/pairing-codes') {
    if (only(res, method, ['POST'])) await issueCode(req, res, context);
  } else if (one?.[1] !== undefined) {
    if (only(res, method, ['PATCH', 'DELETE'])) await changeStation(req, res, Number(one[1]), context.pairing);
  } else {
    return false;
  }
  return true;
}

function only(res: ServerResponse, method: string, allowed: readonly string[]): boolean {
  if (allowed.includes(method)) return true;
  sendError(res, 405, `Use ${allowed.join(' or ')} here.`, {}, { Allow: allowed.join(', ') });
  return false;
}

function listStations(res: ServerResponse, { pairing, stations }: StationAdminContext): void {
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

async function readBodyMembers(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Record<string, unknown> | undefined> {
  const body = await readJsonBody(req);
  if (!body.ok) {
    sendError(res, body.status, body.reason, {}, { Connection: 'close' });
    return undefined;
  }
  const value = body.value;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

async function issueCode(req: IncomingMessage, res: ServerResponse, context: StationAdminContext): Promise<void> {
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const name = readName(members['name']);
  const role = members['role'];
  if (!isStationRole(role) || name === undefined) {
    sendError(
      res,
      400,
      `Send {"role": "desk" | "kitchen" | "bar" | "cashier" | "any", "name": TEXT} with a name of 1 to ${MAX_STATION_NAME_LENGTH} characters.`,
    );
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

async function changeStation(
  req: IncomingMessage,
  res: ServerResponse,
  id: number,
  pairing: StationPairing,
): Promise<void> {
  if (req.method === 'DELETE') {
    if (pairing.unpair(id)) {
      res.writeHead(NO_CONTENT, { 'Cache-Control': 'no-store' });
      res.end();
    } else {
      sendError(res, 404, `There is no paired station ${id}.`);
    }
    return;
  }
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const name = readName(members['name']);
  if (name === undefined) {
    sendError(res, 400, `Send {"name": TEXT} with 1 to ${MAX_STATION_NAME_LENGTH} characters.`);
    return;
  }
  if (!pairing.rename(id, name)) {
    sendError(res, 404, `There is no paired station ${id}.`);
    return;
  }
  sendJson(res, 200, { station: pairing.list().find((station) => station.id === id) });
}
