import { EnumCSPacket, encodePacket, stationProtocols } from '@kalmir/protocol';
import WebSocket from 'ws';

const CONNECT_TIMEOUT_MS = 5_000;

/** One simulated station: a plain `ws` client that hands every received text frame to `onFrame`. */
export class StationClient {
  onFrame: (text: string) => void = () => undefined;

  private constructor(
    readonly place: number,
    private readonly url: string,
    private readonly key: string | null,
    private socket: WebSocket,
  ) {
    this.listen(socket);
  }

  /** Connects to the hub's WebSocket endpoint at `url` (http://host:port), as the paired station of `key` if given. */
  static async connect(url: string, place: number, key: string | null = null): Promise<StationClient> {
    return new StationClient(place, url, key, await openSocket(url, key));
  }

  /**
   * Connects again after the server closed this station (the hub closes one that falls behind in reading), as
   * a real station does; the same object, so that what the floor keeps by station still holds.
   */
  async reopen(): Promise<void> {
    const socket = await openSocket(this.url, this.key);
    this.socket = socket;
    this.closedWith = null;
    this.listen(socket);
  }

  private listen(socket: WebSocket): void {
    // After the handshake a failure only ends this station; the run reports what went missing.
    socket.on('error', () => socket.terminate());
    socket.on('close', (code) => (this.closedWith = code));
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(data.toString());
    });
  }

  send(text: string): void {
    this.socket.send(text);
  }

  /** Bytes sent but not yet written out: a sender at full speed keeps this from growing without end. */
  get bufferedAmount(): number {
    return this.socket.bufferedAmount;
  }

  /** The close code once the server closed this station, null while it is open. */
  closedWith: number | null = null;

  /** Sends startup with this station's place and resolves with the text of the first frame whose id is `replyId`. */
  startup(replyId: number, timeoutMs: number): Promise<string> {
    const replyPrefix = `{"id":${replyId},`;
    return new Promise((resolve, reject) => {
      const previous = this.onFrame;
      const timer = setTimeout(() => {
        this.onFrame = previous;
        reject(new Error(`no reply ${replyId} to startup within ${timeoutMs} ms`));
      }, timeoutMs);
      this.onFrame = (text) => {
        if (!text.startsWith(replyPrefix)) return previous(text);
        clearTimeout(timer);
        this.onFrame = previous;
        resolve(text);
      };
      this.send(encodePacket({ id: EnumCSPacket.startup, place: this.place }));
    });
  }

  close(): void {
    this.socket.terminate();
  }
}

function openSocket(url: string, key: string | null = null): Promise<WebSocket> {
  const protocols = key === null ? [] : stationProtocols(key);
  const socket = new WebSocket(url.replace(/^http/, 'ws'), protocols, { handshakeTimeout: CONNECT_TIMEOUT_MS });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}
