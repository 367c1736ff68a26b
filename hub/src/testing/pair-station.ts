import { EnumCSPacket, stationProtocols, type PairingCodeReply, type StationRole } from '@kalmir/protocol';
import type { TestHub } from './start-test-hub.js';
import { TestStation } from './test-station.js';

/** The admin token of the hubs that pairing tests start. */
export const PAIRING_TEST_TOKEN = 'pairing-test-token-0042';

/** Calls the hub's admin API with the test token. */
export function adminApi(hub: TestHub, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${hub.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${PAIRING_TEST_TOKEN}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A pairing code made through the console's API. */
export async function issueCode(hub: TestHub, role: StationRole, name: string): Promise<string> {
  const response = await adminApi(hub, 'POST', '/api/pairing-codes', { role, name });
  if (response.status !== 201) throw new Error(`pairing code refused: ${response.status}`);
  return ((await response.json()) as PairingCodeReply).code;
}

/** Types `code` on a fresh unpaired connection and returns what the hub answered with. */
export async function offerCode(hub: TestHub, code: string): Promise<TestStation> {
  const station = await TestStation.connect(hub.url);
  await station.next(220);
  station.send({ id: EnumCSPacket.pair, request: { code } });
  return station;
}

/** Pairs a station as `role` and connects it again with its key, as the app does. */
export async function pairStation(
  hub: TestHub,
  role: StationRole,
  name = `${role} station`,
): Promise<{ station: TestStation; key: string }> {
  const pairing = await offerCode(hub, await issueCode(hub, role, name));
  const { notice } = await pairing.next(221);
  pairing.close();
  return { station: await TestStation.connect(hub.url, {}, stationProtocols(notice.key)), key: notice.key };
}
