/** Host name and port that served the page, the hub's own address when a hub serves the app. */
export interface PageAddress {
  hostname: string;
  port: number;
}
