import { networkInterfaces } from 'node:os';

const EVERY_ADDRESS = ['0.0.0.0', '::'];

/** Where a tablet on the restaurant's network reaches the hub: http://address:port, IPv4 first. */
export function hubAddresses(host: string, port: number): string[] {
  if (!EVERY_ADDRESS.includes(host)) return [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.internal)
    .sort((a, b) => (a?.family === b?.family ? 0 : a?.family === 'IPv4' ? -1 : 1))
    .map((entry) =>
      entry?.family === 'IPv6' ? `http://[${entry.address}]:${port}` : `http://${entry?.address}:${port}`,
    );
}
