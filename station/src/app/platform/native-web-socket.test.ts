import { TestBed } from '@angular/core/testing';
import { NativeSocketEvent, NativeSocketFailed, NativeSocketOpened, NativeWebSocket } from './native-web-socket';
import { DeviceInfo } from './device-info';
import { FakeDeviceInfo } from './testing/fake-device-info';

const OPTIONS = {
  url: 'ws://127.0.0.1:9',
  timeoutMs: 5000,
  pingIntervalMs: 10000,
  acceptAllCerts: false,
  protocols: ['kalmir-station', `kalmir-key.${'k'.repeat(43)}`],
};

/** Stands in for the browser's WebSocket so no test touches the network. */
class ScriptedBrowserSocket extends EventTarget {
  static readonly made: ScriptedBrowserSocket[] = [];
  readonly sent: string[] = [];
  readonly closes: { code?: number; reason?: string }[] = [];

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super();
    ScriptedBrowserSocket.made.push(this);
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(code?: number, reason?: string): void {
    this.closes.push({ code, reason });
  }

  opens(): void {
    this.dispatchEvent(new Event('open'));
  }

  receives(data: string): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  ends(code: number, reason = ''): void {
    this.dispatchEvent(new CloseEvent('close', { code, reason }));
  }
}

function setup(platform = 'android') {
  ScriptedBrowserSocket.made.length = 0;
  vi.stubGlobal('WebSocket', ScriptedBrowserSocket);
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.platform = platform;
  TestBed.configureTestingModule({ providers: [{ provide: DeviceInfo, useValue: deviceInfo }] });
  const client = TestBed.inject(NativeWebSocket);
  const events: NativeSocketEvent[] = [];
  const opened: NativeSocketOpened[] = [];
  const failed: NativeSocketFailed[] = [];
  const connect = () =>
    client.connect(
      OPTIONS,
      (event) => events.push(event),
      (result) => opened.push(result),
      (result) => failed.push(result),
    );
  return { client, events, opened, failed, connect };
}

async function socketMade(): Promise<ScriptedBrowserSocket> {
  await vi.advanceTimersByTimeAsync(0);
  const socket = ScriptedBrowserSocket.made.at(-1);
  if (!socket) throw new Error('no socket was made');
  return socket;
}

describe('NativeWebSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails at once on the web platform without making a socket', async () => {
    const { connect, failed } = setup('web');
    connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(ScriptedBrowserSocket.made).toEqual([]);
    expect(failed).toEqual([
      { socketId: 'ws-1', code: 1006, reason: '', exception: 'No WebSocket client on the web platform' },
    ]);
  });

  it('reports success with the socket id, then messages and the close as events of that socket', async () => {
    const { connect, opened, events } = setup();
    connect();
    const socket = await socketMade();
    expect(socket.url).toBe('ws://127.0.0.1:9');
    expect(socket.protocols).toEqual(OPTIONS.protocols);
    socket.opens();
    socket.receives('{"id":202}');
    socket.ends(1001, 'bye');
    expect(opened).toEqual([{ socketId: 'ws-1', code: 101 }]);
    expect(events).toEqual([
      { kind: 'message', socketId: 'ws-1', data: '{"id":202}' },
      { kind: 'close', socketId: 'ws-1', code: 1001, reason: 'bye' },
    ]);
  });

  it('reports a refused connection as a failure, not as a close event', async () => {
    const { connect, failed, events } = setup();
    connect();
    (await socketMade()).ends(1006);
    expect(failed).toMatchObject([{ socketId: 'ws-1', code: 1006 }]);
    expect(events).toEqual([]);
  });

  it('gives up after the connect time-out and ignores a late open', async () => {
    const { connect, failed, opened } = setup();
    connect();
    const socket = await socketMade();
    await vi.advanceTimersByTimeAsync(OPTIONS.timeoutMs);
    expect(failed).toEqual([
      { socketId: 'ws-1', code: 1006, reason: '', exception: 'Connect timed out after 5000 ms' },
    ]);
    expect(socket.closes).toHaveLength(1);
    socket.opens();
    socket.ends(1006);
    expect(opened).toEqual([]);
    expect(failed).toHaveLength(1);
  });

  it('sends and closes by socket id, and only on open sockets', async () => {
    const { client, connect } = setup();
    connect();
    const socket = await socketMade();
    client.send('ws-1', 'early');
    socket.opens();
    client.send('ws-1', 'hello');
    client.send('ws-9', 'nobody');
    client.close('ws-1', 1000, 'done');
    expect(socket.sent).toEqual(['hello']);
    expect(socket.closes).toEqual([{ code: 1000, reason: 'done' }]);
  });

  it('gives every socket an id of its own', async () => {
    const { connect, opened } = setup();
    connect();
    (await socketMade()).opens();
    connect();
    (await socketMade()).opens();
    expect(opened.map((result) => result.socketId)).toEqual(['ws-1', 'ws-2']);
  });
});
