/** How a socket ended or why an attempt to open one failed, as the native client reported it. */
export interface CloseRecord {
  code: number;
  reason: string;
  exception?: string;
}
