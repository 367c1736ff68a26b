/** The runtime config that a hub serving this app hands out; absent or unreadable means a demo. */
export interface StationConfigRecord {
  live: boolean;
  imageBaseUrl?: string;
}
