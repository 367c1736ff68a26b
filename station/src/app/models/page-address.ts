/** Host name and port that served the page, the hub's own address when a hub serves the app. */
export interface PageAddress {
  hostname: string;
  port: number;
  /** Served over HTTPS (the hub behind TLS): the link must be a secure WebSocket too. */
  secure?: boolean;
}
