import { EnumSCPacket, encodePacket, readHubFrame, type StationPacket, type Table } from '@kalmir/protocol';
import { WebSocket } from 'ws';

const STARTUP_TIMEOUT_MS = 5000;

/** A hall desk for the crash rounds: sends changes and waits for the push of each one's table. */
export class CrashDesk {
  private readonly waiters = new Map<number, (table: Table | undefined) => void>();

  private constructor(
    private readonly socket: WebSocket,
    readonly tables: Table[],
  ) {
    socket.on('message', (data) => {
      const read = readHubFrame(String(data));
      if (!read.ok || read.packet.id !== EnumSCPacket.syncTable) return;
      const { table } = read.packet;
      this.waiters.get(table.id)?.(table);
      this.waiters.delete(table.id);
    });
    // A dead hub ends every wait.
    socket.on('close', () => {
      for (const wake of this.waiters.values()) wake(undefined);
      this.waiters.clear();
    });
  }

  /** Connects, sends startup "2" and keeps the tables of the answer. */
  static async join(url: string): Promise<CrashDesk> {
    const socket = new WebSocket(url.replace(/^http/, 'ws'));
    socket.on('error', () => socket.terminate());
    await new Promise<void>((open, fail) => {
      socket.once('open', () => open());
      socket.once('close', () => fail(new Error('hub closed the link before it opened')));
    });
    const tables = await new Promise<Table[]>((answered, fail) => {
      const timer = setTimeout(() => fail(new Error('no answer to startup')), STARTUP_TIMEOUT_MS);
      socket.on('message', (data) => {
        const read = readHubFrame(String(data));
        if (read.ok && read.packet.id === EnumSCPacket.syncTables) {
          clearTimeout(timer);
          answered(read.packet.snapshot.tables);
        }
      });
      socket.send(encodePacket({ id: 101, place: 2 }));
    });
    return new CrashDesk(socket, tables);
  }

  /** Sends a change of one table; resolves with the table the hub pushed back, or undefined if the link died. */
  change(tableId: number, packet: StationPacket): Promise<Table | undefined> {
    if (this.socket.readyState !== WebSocket.OPEN) return Promise.resolve(undefined);
    const pushed = new Promise<Table | undefined>((wake) => this.waiters.set(tableId, wake));
    this.socket.send(encodePacket(packet));
    return pushed;
  }

  close(): void {
    this.socket.terminate();
  }
}
