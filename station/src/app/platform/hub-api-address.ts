import { BROWSER_PLATFORM, WEB_PLATFORM } from './device-info';

/**
 * The address of an API path of the hub. A page the hub served asks its own origin; the native shell
 * is served by no hub, so it asks the hub the link client is set to (the stored address and the
 * port). The web demo keeps the page's origin: nothing there connects to a hub.
 */
export function hubApiAddress(platform: string, serverIp: string, serverPort: number | string, path: string): string {
  if (platform === BROWSER_PLATFORM || platform === WEB_PLATFORM) return path;
  return `http://${serverIp}:${serverPort}${path}`;
}
