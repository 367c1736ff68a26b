import { TestBed } from '@angular/core/testing';
import { EnumStorageKey } from '@kalmir/protocol';
import { CloseRecord } from '../models/close-record';
import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { FakeNativeWebSocket } from '../platform/testing/fake-native-web-socket';
import { FakePlatformOptions, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { RecordingDebugLog } from '../platform/testing/recording-debug-log';
import { RECONNECT_INTERVAL_MS, WsClientService } from './ws-client.service';

const LOCAL_HUB = '127.0.0.1';

async function startClient(options: FakePlatformOptions = {}) {
  TestBed.configureTestingModule({ providers: provideFakePlatform({ platform: 'android', ...options }) });
  const client = TestBed.inject(WsClientService);
  await client.started;
  return {
    client,
    socket: TestBed.inject(FakeNativeWebSocket),
    log: TestBed.inject(RecordingDebugLog),
    storage: TestBed.inject(FakeKeyValueStorage),
  };
}

/** A client whose link is open on a socket to the local hub. */
async function openClient() {
  const started = await startClient({ stored: { [EnumStorageKey.serverIp]: LOCAL_HUB } });
  const connected = started.client.connect();
  const attempt = started.socket.open();
  await connected;
  started.log.lines.length = 0;
  return { ...started, attempt };
}

function statuses(client: WsClientService): boolean[] {
  const seen: boolean[] = [];
  client.onStatus().subscribe((status) => seen.push(status));
  return seen;
}

describe('WsClientService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('start-up', () => {
    it('targets the default hub address and port when nothing is stored', async () => {
      const { client, socket } = await startClient();
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(client.mServerIp).toBe('192.168.0.136');
      expect(client.mServerPort).toBe(8888);
      expect(socket.attempt().options).toEqual({
        url: 'ws://192.168.0.136:8888',
        timeoutMs: 5000,
        pingIntervalMs: 10000,
        acceptAllCerts: false,
        protocols: [],
      });
    });

    it('targets a stored address with the port 8888', async () => {
      const { client, socket } = await startClient({ stored: { [EnumStorageKey.serverIp]: '10.1.2.3' } });
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(client.mServerIp).toBe('10.1.2.3');
      expect(socket.attempt().options.url).toBe('ws://10.1.2.3:8888');
    });

    it('ignores an empty stored address', async () => {
      const { client } = await startClient({ stored: { [EnumStorageKey.serverIp]: '' } });
      expect(client.mServerIp).toBe('192.168.0.136');
    });

    it('targets the host and port that served the page on a live browser station', async () => {
      const { client, socket } = await startClient({
        platform: 'browser',
        pageAddress: { hostname: LOCAL_HUB, port: 4321 },
      });
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(client.mPlatForm).toBe('browser');
      expect(socket.attempt().options.url).toBe('ws://127.0.0.1:4321');
    });

    it('opens a secure WebSocket from a page the hub served over HTTPS', async () => {
      const { socket } = await startClient({
        platform: 'browser',
        pageAddress: { hostname: 'localhost', port: 8443, secure: true },
      });
      expect(socket.attempt().options.url).toBe('wss://localhost:8443');
    });

    it("keeps the serving page's port beside a stored address on a live browser station", async () => {
      const { socket } = await startClient({
        platform: 'browser',
        stored: { [EnumStorageKey.serverIp]: '10.1.2.3' },
        pageAddress: { hostname: LOCAL_HUB, port: 4321 },
      });
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(socket.attempt().options.url).toBe('ws://10.1.2.3:4321');
    });

    it('waits for the ready signal before reading the platform and the stored address', async () => {
      TestBed.configureTestingModule({
        providers: provideFakePlatform({
          platform: 'android',
          holdReady: true,
          stored: { storageServerIp: LOCAL_HUB },
        }),
      });
      const client = TestBed.inject(WsClientService);
      await vi.advanceTimersByTimeAsync(0);
      expect(client.mPlatForm).toBe('');
      expect(client.mServerIp).toBe('192.168.0.136');
    });

    it('makes its first attempt at once on a live browser station, then every 10 s while closed', async () => {
      const { socket } = await startClient({ platform: 'browser', pageAddress: { hostname: LOCAL_HUB, port: 4321 } });
      expect(socket.attempts).toHaveLength(1);
      socket.fail();
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(socket.attempts).toHaveLength(2);
    });

    it('makes the first attempt 10 s after start-up, not before', async () => {
      const { socket } = await startClient();
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS - 1);
      expect(socket.attempts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.attempts).toHaveLength(1);
    });

    it('never connects by itself on the web platform', async () => {
      const { socket } = await startClient({ platform: 'web' });
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS * 5);
      expect(socket.attempts).toHaveLength(0);
    });
  });

  describe('timer', () => {
    it('leaves an open link alone and reconnects after it closes', async () => {
      const { socket, attempt } = await openClient();
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS * 2);
      expect(socket.attempts).toHaveLength(1);
      socket.closeEvent(attempt);
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(socket.attempts).toHaveLength(2);
    });

    it('reports false again and logs the failure record on every failed attempt', async () => {
      const { client, socket, log } = await startClient({ stored: { storageServerIp: LOCAL_HUB } });
      const seen = statuses(client);
      for (let n = 0; n < 2; n++) {
        await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
        socket.fail(undefined, { code: 1006, reason: 'gone', exception: 'refused' });
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(seen).toEqual([false, false, false]);
      expect(log.lines).toEqual([
        '{"code":1006,"reason":"gone","exception":"refused"}',
        '{"code":1006,"reason":"gone","exception":"refused"}',
      ]);
    });
  });

  describe('connect', () => {
    it('completes with the code and reports true when the socket opens', async () => {
      const { client, socket } = await startClient();
      const seen = statuses(client);
      const connected = client.connect();
      socket.open();
      await expect(connected).resolves.toEqual({ code: 101 });
      expect(seen).toEqual([false, true]);
      expect(client.getStatus()).toBe(true);
    });

    it('fails with code, reason and exception and reports false when the socket cannot open', async () => {
      const { client, socket } = await startClient();
      const seen = statuses(client);
      const connected = client.connect();
      socket.fail(undefined, { code: 1006, reason: 'timeout', exception: 'no answer' });
      await expect(connected).rejects.toEqual({ code: 1006, reason: 'timeout', exception: 'no answer' });
      expect(seen).toEqual([false, false]);
    });

    it('hands the current status at once to a listener that registers while the link is open', async () => {
      const { client } = await openClient();
      expect(statuses(client)).toEqual([true]);
    });
  });

  describe('events', () => {
    it.each([
      ['a known id', '{"id":200,"data":"{}"}', 'EnumSCPacket.syncTables: "{\\"id\\":200,\\"data\\":\\"{}\\"}"'],
      ['the cooked push', '{"id":206,"data":"x"}', 'Unknown (X): 206: "{\\"id\\":206,\\"data\\":\\"x\\"}"'],
      ['an id written as a text', '{"id":"200"}', 'Unknown (X): 200: "{\\"id\\":\\"200\\"}"'],
      ['a frame without an id', '[1]', 'Unknown (X): undefined: "[1]"'],
    ])(
      'logs a frame with %s under its name with its text quoted and passes it on unchanged',
      async (_, frame, line) => {
        const { client, socket, attempt, log } = await openClient();
        const received: string[] = [];
        client.onMessage().subscribe((text) => received.push(text));
        socket.message(attempt, frame);
        expect(log.lines).toEqual(['<<<<<<<(RECV) ' + line]);
        expect(received).toEqual([frame]);
      },
    );

    it('drops a frame that is not JSON without logging it', async () => {
      const { client, socket, attempt, log } = await openClient();
      const received: string[] = [];
      client.onMessage().subscribe((text) => received.push(text));
      socket.message(attempt, 'not json {');
      expect(received).toEqual([]);
      expect(log.lines).toEqual([]);
    });

    it('gives a message listener only the frames that arrive after it registered', async () => {
      const { client, socket, attempt } = await openClient();
      socket.message(attempt, '{"id":202}');
      const received: string[] = [];
      client.onMessage().subscribe((text) => received.push(text));
      socket.message(attempt, '{"id":205,"data":4}');
      expect(received).toEqual(['{"id":205,"data":4}']);
    });

    it.each([
      [
        'close',
        (socket: FakeNativeWebSocket, attempt: ReturnType<FakeNativeWebSocket['attempt']>) =>
          socket.closeEvent(attempt, 1001, 'going away'),
        { code: 1001, reason: 'going away' },
      ],
      [
        'failure',
        (socket: FakeNativeWebSocket, attempt: ReturnType<FakeNativeWebSocket['attempt']>) =>
          socket.failureEvent(attempt, 'reset'),
        { code: 1006, reason: '', exception: 'reset' },
      ],
    ])('a %s event reports false, emits the close record and logs ">>> onFail"', async (_, emit, record) => {
      const { client, socket, attempt, log } = await openClient();
      const seen = statuses(client);
      const closes: CloseRecord[] = [];
      client.onClose().subscribe((closed) => closes.push(closed));
      emit(socket, attempt);
      expect(seen).toEqual([true, false]);
      expect(closes).toEqual([record]);
      expect(log.lines).toEqual(['>>> onFail']);
    });
  });

  describe('time the link went down', () => {
    it('is the start while the link never came up, then the loss, kept through failed attempts', async () => {
      vi.setSystemTime(new Date(2027, 0, 5, 20, 0));
      const startedAt = Date.now();
      const { client, socket } = await startClient({ stored: { [EnumStorageKey.serverIp]: LOCAL_HUB } });
      expect(client.getDownSince()).toBe(startedAt);
      const connected = client.connect();
      socket.open();
      await connected;
      expect(client.getDownSince()).toBeNull();
      vi.setSystemTime(new Date(2027, 0, 5, 20, 41));
      const lostAt = Date.now();
      socket.closeEvent(socket.attempt());
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      socket.fail();
      await vi.advanceTimersByTimeAsync(0);
      expect(client.getDownSince()).toBe(lostAt);
    });
  });

  describe('send and close', () => {
    it('logs and sends the envelope as JSON text on the open socket', async () => {
      const { client, socket, attempt, log } = await openClient();
      client.send({ id: 101, data: '2' });
      expect(log.lines).toEqual(['>>>>>>>(SEND) EnumCSPacket.startup: {"id":101,"data":"2"}']);
      expect(socket.sent).toEqual([{ socketId: attempt.socketId, text: '{"id":101,"data":"2"}' }]);
    });

    it('logs a packet sent on a closed link and sends nothing', async () => {
      const { client, socket, log } = await startClient();
      client.send({ id: 103, data: 7 });
      expect(log.lines).toEqual(['>>>>>>>(SEND) EnumCSPacket.cancelTable: {"id":103,"data":7}']);
      expect(socket.sent).toEqual([]);
    });

    it('sends nothing after the link was lost', async () => {
      const { client, socket, attempt } = await openClient();
      socket.closeEvent(attempt);
      client.send({ id: 101, data: '3' });
      expect(socket.sent).toEqual([]);
    });

    it('closes with code 1000 and the empty reason by default, and keeps reporting open until the close event', async () => {
      const { client, socket, attempt } = await openClient();
      client.close();
      expect(socket.closed).toEqual([{ socketId: attempt.socketId, code: 1000, reason: '' }]);
      expect(client.getStatus()).toBe(true);
    });

    it('does not close when the link is not open', async () => {
      const { client, socket } = await startClient();
      client.close(4000, 'bye');
      expect(socket.closed).toEqual([]);
    });
  });

  describe('station key', () => {
    const KEY = 'k'.repeat(43);

    it('offers the stored key in the handshake, never in the address', async () => {
      const { socket } = await startClient({ stored: { [EnumStorageKey.stationKey]: KEY } });
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(socket.attempt().options.protocols).toEqual(['kalmir-station', `kalmir-key.${KEY}`]);
      expect(socket.attempt().options.url).not.toContain(KEY);
    });

    it('keeps a new key in storage for later connections and forgets it on request', async () => {
      const { client, socket, storage } = await startClient();
      await client.setStationKey(KEY);
      expect(storage.values.get(EnumStorageKey.stationKey)).toBe(KEY);
      void client.connect();
      expect(socket.attempt().options.protocols).toContain(`kalmir-key.${KEY}`);
      await client.setStationKey(null);
      expect(storage.values.has(EnumStorageKey.stationKey)).toBe(false);
      void client.connect();
      expect(socket.attempt().options.protocols).toEqual([]);
    });

    /** A station holding a key whose first handshake of a connect has failed. */
    async function keyedHandshakeFailed() {
      const { client, socket } = await startClient({ stored: { [EnumStorageKey.stationKey]: KEY } });
      const seen = statuses(client);
      const connected = client.connect();
      socket.fail();
      await vi.advanceTimersByTimeAsync(0);
      return { client, socket, seen, connected };
    }

    it('tries a failed handshake once more without the key, for a hub that picks no subprotocol', async () => {
      const { client, socket, seen, connected } = await keyedHandshakeFailed();
      expect(socket.attempts.map((attempt) => attempt.options.protocols)).toEqual([
        ['kalmir-station', `kalmir-key.${KEY}`],
        [],
      ]);
      expect(seen).toEqual([false]);
      socket.open();
      await connected;
      expect(client.keyOffered()).toBe(false);
      expect(seen).toEqual([false, true]);
    });

    it('reports one failure when the handshake fails with the key and without it', async () => {
      const { socket, seen, connected } = await keyedHandshakeFailed();
      socket.fail();
      await expect(connected).rejects.toMatchObject({ code: 1006 });
      expect(socket.attempts).toHaveLength(2);
      expect(seen).toEqual([false, false]);
    });

    it('tries a station without a key once per connect', async () => {
      const { client, socket } = await startClient();
      const connected = client.connect();
      socket.fail();
      await expect(connected).rejects.toMatchObject({ code: 1006 });
      expect(socket.attempts).toHaveLength(1);
    });

    it('writes neither the key it receives nor the code it sends to the link log', async () => {
      const { client, socket, attempt, log } = await openClient();
      socket.message(attempt, JSON.stringify({ id: 221, data: JSON.stringify({ key: KEY, name: 'D', role: 'desk' }) }));
      client.send({ id: 120, data: JSON.stringify({ code: '123456' }) });
      expect(log.lines).toEqual([
        '<<<<<<<(RECV) EnumSCPacket.paired: (withheld)',
        '>>>>>>>(SEND) EnumCSPacket.pair: (withheld)',
      ]);
    });
  });

  describe('setHost', () => {
    it('stores the address, not the port, and neither connects nor closes', async () => {
      const { client, socket, storage, attempt } = await openClient();
      await client.setHost('10.9.8.7', '9000');
      expect(storage.values.get('storageServerIp')).toBe('10.9.8.7');
      expect([...storage.values.keys()]).toEqual(['storageServerIp']);
      expect(socket.attempts).toEqual([attempt]);
      expect(socket.closed).toEqual([]);
      void client.connect();
      expect(socket.attempt().options.url).toBe('ws://10.9.8.7:9000');
    });
  });

  describe('a further connection while the link is open', () => {
    it('opens a new socket, closes the one it replaces and sends on the new one', async () => {
      const { client, socket, attempt: first } = await openClient();
      const connected = client.connect();
      const second = socket.open();
      await connected;
      expect(socket.closed).toEqual([{ socketId: first.socketId, code: 1000, reason: 'superseded' }]);
      client.send({ id: 101, data: '4' });
      expect(socket.sent.map((sent) => sent.socketId)).toEqual([second.socketId]);
    });

    it('ignores the close event of the replaced socket, so the link stays open and the timer stays idle', async () => {
      const { client, socket, attempt: first, log } = await openClient();
      const connected = client.connect();
      socket.open();
      await connected;
      const seen = statuses(client);
      socket.closeEvent(first, 1000, 'superseded');
      await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS);
      expect(seen).toEqual([true]);
      expect(log.lines).not.toContain('>>> onFail');
      expect(socket.attempts).toHaveLength(2);
    });

    it('passes on frames of the newest socket only', async () => {
      const { client, socket, attempt: first } = await openClient();
      const connected = client.connect();
      const second = socket.open();
      await connected;
      const received: string[] = [];
      client.onMessage().subscribe((text) => received.push(text));
      socket.message(first, '{"id":202,"from":"old"}');
      socket.message(second, '{"id":202,"from":"new"}');
      expect(received).toEqual(['{"id":202,"from":"new"}']);
    });

    it('closes the replaced socket also when the further attempt fails, and reports false', async () => {
      const { client, socket, attempt: first } = await openClient();
      const connected = client.connect();
      socket.fail();
      await expect(connected).rejects.toMatchObject({ code: 1006 });
      expect(socket.closed).toEqual([{ socketId: first.socketId, code: 1000, reason: 'superseded' }]);
      expect(client.getStatus()).toBe(false);
    });
  });
});
