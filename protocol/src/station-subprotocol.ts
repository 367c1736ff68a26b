/**
 * The station key travels in the WebSocket handshake as a subprotocol value: the one place that a
 * browser's `new WebSocket(url, protocols)` and a native client can both fill, that is not part of
 * the address (so never in an access log) and that the hub reads before it accepts the connection.
 */
export const STATION_PROTOCOL = 'kalmir-station';
const KEY_PROTOCOL_PREFIX = 'kalmir-key.';

/** A station key: 32 random bytes in base64url, which are all characters a subprotocol value may hold. */
export const STATION_KEY_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The subprotocols a station offers: none without a key, since a browser fails the handshake of a hub
 * that picks none of those offered (a hub that knows nothing of keys picks none); with a key, the
 * station protocol first (the one this hub picks), then the key.
 */
export function stationProtocols(key: string | null): string[] {
  return key !== null && STATION_KEY_PATTERN.test(key) ? [STATION_PROTOCOL, KEY_PROTOCOL_PREFIX + key] : [];
}

/** The station key among the offered subprotocols, or null when none is offered. */
export function stationKeyOf(offered: Iterable<string>): string | null {
  for (const protocol of offered) {
    if (!protocol.startsWith(KEY_PROTOCOL_PREFIX)) continue;
    const key = protocol.slice(KEY_PROTOCOL_PREFIX.length);
    if (STATION_KEY_PATTERN.test(key)) return key;
  }
  return null;
}
