import { EnumSCPacket, encodePacket, readHubFrame, type HubPacket, type StationPacket } from '@kalmir/protocol';
import { WebSocket, type ClientOptions } from 'ws';

/** How long a test waits for a packet the hub should send. */
const WAIT_MS = 3000;
/** How long a test listens to be sure that a packet does not come. */
export const QUIET_MS = 200;

type PacketOf<I extends HubPacket['id']> = Extract<HubPacket, { id: I }>;

/** A station made of a real WebSocket client: it sends packets and collects what the hub pushes. */
export class TestStation {
  readonly received: HubPacket[] = [];
  private readonly waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const read = readHubFrame(String(data));
      if (!read.ok) throw new Error(`hub sent an unreadable frame: ${read.reason}`);
      this.received.push(read.packet);
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  /** Connects to the hub at `url` (http://host:port), offering `protocols` (where a station key travels). */
  static async connect(url: string, options: ClientOptions = {}, protocols: string[] = []): Promise<TestStation> {
    const socket = new WebSocket(url.replace(/^http/, 'ws'), protocols, options);
    // Listening before the handshake ends: a frame sent right after it may come in the same read.
    const station = new TestStation(socket);
    await new Promise<void>((open, fail) => {
      socket.once('open', () => open());
      socket.once('error', fail);
    });
    return station;
  }

  /** Connects and sends startup for `place`, returning once the hub's whole answer arrived. */
  static async join(url: string, place: number): Promise<TestStation> {
    const station = await TestStation.connect(url);
    station.send({ id: 101, place });
    await station.next(place === 2 ? 200 : 204);
    // A board's startup answer ends with its settings.
    if (place !== 2) await station.next(231);
    return station;
  }

  send(packet: StationPacket): void {
    this.socket.send(encodePacket(packet));
  }

  sendText(text: string): void {
    this.socket.send(text);
  }

  /** Takes the first packet with `id` received so far or next, dropping it and everything before it. */
  async next<I extends HubPacket['id']>(id: I): Promise<PacketOf<I>> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const index = this.received.findIndex((packet) => packet.id === id);
      if (index >= 0) return this.received.splice(0, index + 1)[index] as PacketOf<I>;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no packet ${id} within ${WAIT_MS} ms`);
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          wake();
        });
      });
    }
  }

  /**
   * The ids of all packets that arrive within `QUIET_MS`, after what is already received. The desks' notices
   * of which boards answer come and go with the boards and are left out; `next` still finds them.
   */
  async idsWithin(ms: number = QUIET_MS): Promise<number[]> {
    await new Promise((wait) => setTimeout(wait, ms));
    return this.received
      .splice(0)
      .map((packet) => packet.id)
      .filter((id) => id !== EnumSCPacket.boards);
  }

  /** Resolves with the close code once the hub closes the connection. */
  closed(): Promise<number> {
    return new Promise((done) => {
      if (this.socket.readyState === WebSocket.CLOSED) done(-1);
      else this.socket.once('close', (code) => done(code));
    });
  }

  close(): void {
    this.socket.terminate();
  }
}
