import type { PairingCodeReply } from '@kalmir/protocol';
import { PAIRING_CODE_PARAMETER } from '../models/pairing-code-parameter';

/**
 * The address a tablet's camera opens from the QR code: the hub on the restaurant's network (the
 * console's own address when the hub knows none, as on a hub that listens on one address) with the code.
 */
export function pairingAddress(reply: PairingCodeReply, consoleOrigin: string): string {
  const hub = reply.hubAddresses[0] ?? consoleOrigin;
  return `${hub}/?${PAIRING_CODE_PARAMETER}=${reply.code}`;
}
