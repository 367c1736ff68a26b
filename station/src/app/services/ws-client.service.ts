import { DestroyRef, Injectable, inject } from '@angular/core';
import { EnumStorageKey, Packet, packetHoldsSecret, packetLogName, stationProtocols } from '@kalmir/protocol';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { CloseRecord } from '../models/close-record';
import { DebugLog } from '../platform/debug-log';
import { BROWSER_PLATFORM, DeviceInfo, WEB_PLATFORM } from '../platform/device-info';
import { KeyValueStorage } from '../platform/key-value-storage';
import {
  NativeSocketEvent,
  NativeSocketFailed,
  NativeSocketOpened,
  NativeSocketOptions,
  NativeWebSocket,
} from '../platform/native-web-socket';
import { StationConfig } from '../platform/station-config';

/** The hub address until a stored one or the serving page says otherwise. */
export const DEFAULT_SERVER_IP = '192.168.0.136';
/** The hub port at every start; it is never stored. */
export const DEFAULT_SERVER_PORT = 8888;
export const RECONNECT_INTERVAL_MS = 10_000;
export const CONNECT_TIMEOUT_MS = 5_000;
export const PING_INTERVAL_MS = 10_000;
/** Close code for a socket that a newer connection replaced. */
export const SUPERSEDED_CLOSE_CODE = 1000;
export const SUPERSEDED_CLOSE_REASON = 'superseded';
const NORMAL_CLOSE_CODE = 1000;

const RECEIVE_PREFIX = '<<<<<<<(RECV) ';
const SEND_PREFIX = '>>>>>>>(SEND) ';
const FAIL_LINE = '>>> onFail';
/** Stands in the link log for the payload of a packet that carries a pairing code or a station key. */
export const WITHHELD_PAYLOAD = '(withheld)';

/** How one handshake ended. */
type SocketOutcome =
  { opened: true; socket: NativeSocketOpened; offeredKey: boolean } | { opened: false; failed: NativeSocketFailed };

function hubUrl(ip: string, port: number | string, secure: boolean): string {
  return `${secure ? 'wss' : 'ws'}://${ip}:${port}`;
}

/** The one link between this station and the order hub: connect, retry, send, receive, status. */
@Injectable({ providedIn: 'root' })
export class WsClientService {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly stationConfig = inject(StationConfig);
  private readonly storage = inject(KeyValueStorage);
  private readonly nativeSocket = inject(NativeWebSocket);
  private readonly debugLog = inject(DebugLog);

  mServerIp = DEFAULT_SERVER_IP;
  mServerPort: number | string = DEFAULT_SERVER_PORT;
  mPlatForm = '';

  private mIsOpen = false;
  /** A page served over HTTPS may only open secure WebSockets, so its link is one. */
  private secure = false;
  private mWsId: string | undefined;
  private mKeyOffered = false;
  private readonly options: NativeSocketOptions = {
    url: hubUrl(this.mServerIp, this.mServerPort, false),
    timeoutMs: CONNECT_TIMEOUT_MS,
    pingIntervalMs: PING_INTERVAL_MS,
    acceptAllCerts: false,
    protocols: stationProtocols(null),
  };
  private readonly messages = new Subject<string>();
  private readonly decoded = new Subject<unknown>();
  private readonly status = new BehaviorSubject<boolean>(false);
  /** When the link was last lost, or when the app started without one; null while it is up. */
  private downSinceMs: number | null = Date.now();
  private readonly closes = new Subject<CloseRecord>();
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Settles when start-up has read the platform and the stored address. */
  readonly started: Promise<void>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearInterval(this.timer));
    this.started = this.start();
  }

  /** Every received frame's text, from the moment of registering. */
  onMessage(): Observable<string> {
    return this.messages.asObservable();
  }

  /**
   * Every received frame as decoded from its JSON text, from the moment of registering: the frame is decoded
   * once, for the log's name and for the station's reader, which would otherwise decode it again.
   */
  onDecoded(): Observable<unknown> {
    return this.decoded.asObservable();
  }

  /** The link status: the latest value at once, then every report. */
  onStatus(): Observable<boolean> {
    return this.status.asObservable();
  }

  onClose(): Observable<CloseRecord> {
    return this.closes.asObservable();
  }

  getStatus(): boolean {
    return this.status.value;
  }

  /** When the link went down (the app's start, if it never came up), in ms since 1970; null while it is up. */
  getDownSince(): number | null {
    return this.downSinceMs;
  }

  /**
   * Opens a socket with the current address; a socket already open is replaced, not reused. A handshake
   * that offered the station key and failed is tried once more without it: a hub that knows nothing of
   * keys picks no subprotocol, and a browser fails every handshake in which the server picks none.
   */
  async connect(): Promise<{ code: number }> {
    const options = { ...this.options };
    let outcome = await this.openSocket(options);
    if (!outcome.opened && options.protocols.length > 0) outcome = await this.openSocket({ ...options, protocols: [] });
    if (!outcome.opened) throw this.onConnectFailed(outcome.failed);
    this.mKeyOffered = outcome.offeredKey;
    return this.onConnected(outcome.socket);
  }

  /** Whether the station holds a key the hub gave it. */
  holdsKey(): boolean {
    return this.options.protocols.length > 0;
  }

  /**
   * Whether the open link offered the station key the station holds; false after the retry without it, when
   * what the hub says of this station's pairing says nothing of the key.
   */
  keyOffered(): boolean {
    return this.mKeyOffered;
  }

  /** Logs the packet and sends it when the link is open; otherwise it is lost. */
  send(packet: Packet): void {
    const text = JSON.stringify(packet);
    const id = Number(packet.id);
    this.debugLog.log(SEND_PREFIX + packetLogName(id) + ': ' + (packetHoldsSecret(id) ? WITHHELD_PAYLOAD : text));
    if (this.mIsOpen && this.mWsId !== undefined) this.nativeSocket.send(this.mWsId, text);
  }

  close(code = NORMAL_CLOSE_CODE, reason = ''): void {
    if (this.mIsOpen && this.mWsId !== undefined) this.nativeSocket.close(this.mWsId, code, reason);
  }

  /** Sets the address for later connects and stores it; the port lasts until the app restarts. */
  async setHost(ip: string, port: number | string): Promise<void> {
    this.mServerIp = ip;
    this.mServerPort = port;
    this.options.url = hubUrl(ip, port, this.secure);
    await this.storage.set(EnumStorageKey.serverIp, ip);
  }

  /**
   * Keeps the key the hub gave this station (or, with null, forgets it) in the device's storage; every
   * later connection offers it in the handshake, never in the address.
   */
  async setStationKey(key: string | null): Promise<void> {
    this.options.protocols = stationProtocols(key);
    if (key === null) await this.storage.remove(EnumStorageKey.stationKey);
    else await this.storage.set(EnumStorageKey.stationKey, key);
  }

  /** The key the hub gave this station, null while it is not paired. */
  async stationKey(): Promise<string | null> {
    return this.storage.get(EnumStorageKey.stationKey);
  }

  private async start(): Promise<void> {
    await this.deviceInfo.ready();
    this.mPlatForm = await this.deviceInfo.getPlatform();
    this.options.protocols = stationProtocols(await this.stationKey());
    const stored = await this.storage.get(EnumStorageKey.serverIp);
    if (this.mPlatForm === BROWSER_PLATFORM) {
      // The port is never stored, and a page the hub served came from the hub's own port.
      const page = this.stationConfig.pageAddress();
      this.secure = page.secure === true;
      this.mServerIp = stored || page.hostname;
      this.mServerPort = page.port;
    } else if (stored) {
      this.mServerIp = stored;
    }
    this.options.url = hubUrl(this.mServerIp, this.mServerPort, this.secure);
    if (this.mPlatForm !== WEB_PLATFORM) {
      this.timer = setInterval(() => {
        if (!this.mIsOpen) this.reConnect();
      }, RECONNECT_INTERVAL_MS);
    }
    // A browser pointed at the hub has just been served by it, so it joins at once
    // instead of showing a dead station for the first ten seconds.
    if (this.mPlatForm === BROWSER_PLATFORM) this.reConnect();
  }

  private openSocket(options: NativeSocketOptions): Promise<SocketOutcome> {
    const offeredKey = options.protocols.length > 0;
    return new Promise((settle) => {
      this.nativeSocket.connect(
        options,
        (event) => this.onNativeEvent(event),
        (socket) => settle({ opened: true, socket, offeredKey }),
        (failed) => settle({ opened: false, failed }),
      );
    });
  }

  private reConnect(): void {
    this.connect().catch((failure: unknown) => this.debugLog.log(JSON.stringify(failure)));
  }

  private onConnected(opened: NativeSocketOpened): { code: number } {
    this.replaceSocket(opened.socketId);
    this.mIsOpen = true;
    this.report(true);
    return { code: opened.code };
  }

  private onConnectFailed(failed: NativeSocketFailed): CloseRecord {
    this.replaceSocket(failed.socketId);
    this.mIsOpen = false;
    this.report(false);
    return { code: failed.code, reason: failed.reason, exception: failed.exception };
  }

  /** The newest socket wins: the one it replaces is closed, and its later events are ignored. */
  private replaceSocket(socketId: string): void {
    const superseded = this.mWsId;
    this.mWsId = socketId;
    if (this.mIsOpen && superseded !== undefined && superseded !== socketId) {
      this.nativeSocket.close(superseded, SUPERSEDED_CLOSE_CODE, SUPERSEDED_CLOSE_REASON);
    }
  }

  private onNativeEvent(event: NativeSocketEvent): void {
    if (event.socketId !== this.mWsId) return;
    switch (event.kind) {
      case 'message':
        this.onFrame(event.data);
        return;
      case 'close':
        this.onFail({ code: event.code, reason: event.reason });
        return;
      case 'failure':
        this.onFail({ code: event.code, reason: event.reason, exception: event.exception });
        return;
    }
  }

  private onFrame(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    const id = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>)['id'] : undefined;
    this.debugLog.logLine(
      () =>
        RECEIVE_PREFIX + packetLogName(id) + ': ' + (packetHoldsSecret(id) ? WITHHELD_PAYLOAD : JSON.stringify(text)),
    );
    this.messages.next(text);
    this.decoded.next(decoded);
  }

  /** Every report goes out, also a repeated one; the time the link went down stays that of the first. */
  private report(up: boolean): void {
    if (up) this.downSinceMs = null;
    else this.downSinceMs ??= Date.now();
    this.status.next(up);
  }

  private onFail(record: CloseRecord): void {
    this.mIsOpen = false;
    this.report(false);
    this.closes.next(record);
    this.debugLog.log(FAIL_LINE);
  }
}
