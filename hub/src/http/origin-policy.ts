import { hostname as machineName } from 'node:os';
import { isIP } from 'node:net';

/** Where the station app runs when it is installed on a tablet rather than opened from the hub. */
export const APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Whether a request with this `Origin` may drive the hub. No origin means a native client; a web page
 * may only when it was served by the hub itself or is one of the app's or the listed origins. The
 * hub's own origin is trusted only under a host name that cannot be rebound to it by a foreign DNS
 * (an address, localhost or this machine's name), so a page on some other site cannot pass as the hub.
 */
export function isOriginAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowOrigins: readonly string[],
): boolean {
  if (origin === undefined) return true;
  if (APP_ORIGINS.includes(origin) || allowOrigins.includes(origin)) return true;
  if (host === undefined || origin !== `http://${host}`) return false;
  return isTrustedHostName(new URL(origin).hostname);
}

function isTrustedHostName(name: string): boolean {
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  const machine = machineName().toLowerCase();
  return isIP(bare) !== 0 || bare === 'localhost' || bare === machine || bare === `${machine}.local`;
}
