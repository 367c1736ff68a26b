import { EnumCSPacket, EnumSCPacket, encodePacket, readHubFrame, type PairingCodeReply } from '@kalmir/protocol';
import { StationClient } from './station-client.js';

/** The admin token the bench hubs that pair a station are started with. */
export const BENCH_ADMIN_TOKEN = 'bench-admin-token-0042';
const PAIRING_TIMEOUT_MS = 5_000;

/**
 * Pairs one hall desk through the console's API and the pairing exchange, as the app does, and returns its
 * key: every connection that offers it is that one station.
 */
export async function pairBenchDesk(url: string, name: string): Promise<string> {
  const response = await fetch(`${url}/api/pairing-codes`, {
    method: 'POST',
    headers: { authorization: `Bearer ${BENCH_ADMIN_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ role: 'desk', name }),
  });
  if (response.status !== 201) throw new Error(`the hub made no pairing code: ${response.status}`);
  const { code } = (await response.json()) as PairingCodeReply;
  const station = await StationClient.connect(url, 0);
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
