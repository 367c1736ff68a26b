import type { WebSocket } from 'ws';

/** How often the hub pings every station; one that has not answered the previous ping by then is dropped. */
export const HEARTBEAT_INTERVAL_MS = 30_000;

/** Drops connections whose other end went away without closing (a tablet out of range, a pulled cable). */
export class Heartbeat {
  private readonly answered = new WeakMap<WebSocket, boolean>();
  private readonly sockets = new Set<WebSocket>();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly intervalMs: number = HEARTBEAT_INTERVAL_MS) {}

  watch(socket: WebSocket): void {
    this.answered.set(socket, true);
    this.sockets.add(socket);
    socket.on('pong', () => this.answered.set(socket, true));
    socket.on('close', () => this.sockets.delete(socket));
  }

  start(): void {
    this.timer = setInterval(() => this.beat(), this.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private beat(): void {
    for (const socket of this.sockets) {
      if (this.answered.get(socket) !== true) {
        socket.terminate();
        continue;
      }
      this.answered.set(socket, false);
      socket.ping();
    }
  }
}
