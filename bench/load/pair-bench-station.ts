import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  readHubFrame,
  type PairingCodeReply,
  type StationRole,
} from '@kalmir/protocol';
import { BENCH_ADMIN_TOKEN } from '../support/bench-servers.js';
import { StationClient } from './station-client.js';

const PAIRING_TIMEOUT_MS = 5_000;

/** The role a station of `place` is paired as. */
function roleOf(place: number): StationRole {
  if (place === EnumPlace.kitchen) return 'kitchen';
  if (place === EnumPlace.bar) return 'bar';
  return 'desk';
}

/**
 * Pairs one station of `place` through the console's API and the pairing exchange, as the app does, and
 * returns its key: every connection that offers it is that one station, with a push budget of its own.
 */
export async function pairBenchStation(url: string, place: number, name: string): Promise<string> {
  const response = await fetch(`${url}/api/pairing-codes`, {
    method: 'POST',
    headers: { authorization: `Bearer ${BENCH_ADMIN_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ role: roleOf(place), name }),
  });
  if (response.status !== 201) throw new Error(`the hub made no pairing code: ${response.status}`);
  const { code } = (await response.json()) as PairingCodeReply;
  const station = await StationClient.connect(url, place);
  try {
    return await new Promise<string>((paired, failed) => {
      const timer = setTimeout(() => failed(new Error('the hub did not pair the station')), PAIRING_TIMEOUT_MS);
      station.onFrame = (text) => {
        const read = readHubFrame(text);
        if (!read.ok || read.packet.id !== EnumSCPacket.paired) return;
        clearTimeout(timer);
        paired(read.packet.notice.key);
      };
      station.send(encodePacket({ id: EnumCSPacket.pair, request: { code } }));
    });
  } finally {
    station.close();
  }
}

/**
 * Pairs a station for each place, one after the other (the console keeps only so many codes live), and
 * returns their keys in the same order.
 */
export async function pairBenchStations(url: string, places: readonly number[], prefix: string): Promise<string[]> {
  const keys: string[] = [];
  for (const [index, place] of places.entries()) keys.push(await pairBenchStation(url, place, `${prefix} ${index}`));
  return keys;
}

/** A station of `place`, paired and joined with its key. */
export async function connectPaired(url: string, place: number, name: string): Promise<StationClient> {
  return StationClient.connect(url, place, await pairBenchStation(url, place, name));
}
