import { Provider } from '@angular/core';
import { Packet } from '@kalmir/protocol';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { CloseRecord } from '../../models/close-record';
import { PublicShape } from '../../platform/testing/public-shape';
import { DEFAULT_SERVER_IP, DEFAULT_SERVER_PORT, WsClientService } from '../ws-client.service';

/** A link client for page tests: the test pushes frames and statuses and reads what was sent. */
export class FakeWsClientService implements PublicShape<WsClientService> {
  mServerIp = DEFAULT_SERVER_IP;
  mServerPort: number | string = DEFAULT_SERVER_PORT;
  mPlatForm = 'android';
  readonly started = Promise.resolve();
  readonly sent: Packet[] = [];
  readonly closeCalls: { code: number; reason: string }[] = [];
  readonly hosts: { ip: string; port: number | string }[] = [];
  connectCount = 0;
  /** Every key the station was told to keep, null where it was told to forget it. */
  readonly stationKeys: (string | null)[] = [];
  /** The key the station holds, and whether the open link offered it. */
  heldKey: string | null = null;
  keyWasOffered = true;
  /** What the next connect ends with: a success code, or a failure record. */
  connectResult: { code: number } | { failure: CloseRecord } = { code: 101 };

  private readonly messages = new Subject<string>();
  private readonly decoded = new Subject<unknown>();
  private readonly status = new BehaviorSubject<boolean>(false);
  private readonly closes = new Subject<CloseRecord>();

  onMessage(): Observable<string> {
    return this.messages.asObservable();
  }

  onDecoded(): Observable<unknown> {
    return this.decoded.asObservable();
  }

  onStatus(): Observable<boolean> {
    return this.status.asObservable();
  }

  onClose(): Observable<CloseRecord> {
    return this.closes.asObservable();
  }

  getStatus(): boolean {
    return this.status.value;
  }

  /** Set by the test: when the link went down. */
  downSince: number | null = null;

  getDownSince(): number | null {
    return this.status.value ? null : this.downSince;
  }

  async connect(): Promise<{ code: number }> {
    this.connectCount += 1;
    const result = this.connectResult;
    if ('failure' in result) {
      this.status.next(false);
      throw result.failure;
    }
    this.status.next(true);
    return result;
  }

  async stationKey(): Promise<string | null> {
    return this.heldKey;
  }

  send(packet: Packet): void {
    this.sent.push(packet);
  }

  close(code = 1000, reason = ''): void {
    this.closeCalls.push({ code, reason });
  }

  async setStationKey(key: string | null): Promise<void> {
    this.stationKeys.push(key);
    this.heldKey = key;
  }

  holdsKey(): boolean {
    return this.heldKey !== null;
  }

  keyOffered(): boolean {
    return this.keyWasOffered;
  }

  async setHost(ip: string, port: number | string): Promise<void> {
    this.mServerIp = ip;
    this.mServerPort = port;
    this.hosts.push({ ip, port });
  }

  /** Delivers a frame's text to every message listener, and a JSON frame decoded to every decoded listener, as the client does. */
  receive(text: string): void {
    this.messages.next(text);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    this.decoded.next(value);
  }

  setStatus(flag: boolean): void {
    this.status.next(flag);
  }

  emitClose(record: CloseRecord): void {
    this.closes.next(record);
  }
}

/** Provides one FakeWsClientService, also injected wherever WsClientService is asked for. */
export function provideFakeWsClient(): Provider[] {
  return [FakeWsClientService, { provide: WsClientService, useExisting: FakeWsClientService }];
}
