import { Injectable, inject } from '@angular/core';
import { DeviceInfo, WEB_PLATFORM } from './device-info';

/** What a socket is opened with. */
export interface NativeSocketOptions {
  url: string;
  timeoutMs: number;
  /** Browsers answer the hub's pings themselves and cannot send their own; kept for native clients. */
  pingIntervalMs: number;
  acceptAllCerts: boolean;
  /** WebSocket subprotocols offered in the handshake; the station key travels there. */
  protocols: string[];
}

/** A socket that opened. */
export interface NativeSocketOpened {
  socketId: string;
  code: number;
}

/** A socket that could not be opened. */
export interface NativeSocketFailed {
  socketId: string;
  code: number;
  reason: string;
  exception: string;
}

/** What an open socket reports afterwards. */
export type NativeSocketEvent =
  | { kind: 'message'; socketId: string; data: string }
  | { kind: 'close'; socketId: string; code: number; reason: string }
  | { kind: 'failure'; socketId: string; code: number; reason: string; exception: string };

/** The code reported with a socket that opened: the server switched protocols. */
export const OPENED_CODE = 101;
/** Close code for a socket that never opened or was lost without a close frame. */
export const ABNORMAL_CLOSURE_CODE = 1006;
const SOCKET_ID_PREFIX = 'ws-';

type SocketState = 'connecting' | 'open' | 'failed';

/** The WebSocket client, over the standard WebSocket API of a web view or browser. */
@Injectable({ providedIn: 'root' })
export class NativeWebSocket {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly openSockets = new Map<string, WebSocket>();
  private socketCount = 0;

  connect(
    options: NativeSocketOptions,
    onEvent: (event: NativeSocketEvent) => void,
    onSuccess: (opened: NativeSocketOpened) => void,
    onFailure: (failed: NativeSocketFailed) => void,
  ): void {
    this.socketCount += 1;
    const socketId = SOCKET_ID_PREFIX + this.socketCount;
    void this.open(socketId, options, onEvent, onSuccess, onFailure);
  }

  send(socketId: string, text: string): void {
    this.openSockets.get(socketId)?.send(text);
  }

  close(socketId: string, code: number, reason: string): void {
    const socket = this.openSockets.get(socketId);
    if (!socket) return;
    try {
      socket.close(code, reason);
    } catch {
      // A code or reason the browser refuses must not keep the socket open.
      socket.close();
    }
  }

  private async open(
    socketId: string,
    options: NativeSocketOptions,
    onEvent: (event: NativeSocketEvent) => void,
    onSuccess: (opened: NativeSocketOpened) => void,
    onFailure: (failed: NativeSocketFailed) => void,
  ): Promise<void> {
    const fail = (code: number, reason: string, exception: string) => onFailure({ socketId, code, reason, exception });
    if ((await this.deviceInfo.getPlatform()) === WEB_PLATFORM) {
      fail(ABNORMAL_CLOSURE_CODE, '', 'No WebSocket client on the web platform');
      return;
    }
    let socket: WebSocket;
    try {
      socket = new WebSocket(options.url, options.protocols);
    } catch (error) {
      fail(ABNORMAL_CLOSURE_CODE, '', String(error));
      return;
    }
    let state: SocketState = 'connecting';
    const timeout = setTimeout(() => {
      state = 'failed';
      socket.close();
      fail(ABNORMAL_CLOSURE_CODE, '', `Connect timed out after ${options.timeoutMs} ms`);
    }, options.timeoutMs);
    socket.addEventListener('open', () => {
      if (state !== 'connecting') return;
      state = 'open';
      clearTimeout(timeout);
      this.openSockets.set(socketId, socket);
      onSuccess({ socketId, code: OPENED_CODE });
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (state === 'open' && typeof event.data === 'string') onEvent({ kind: 'message', socketId, data: event.data });
    });
    socket.addEventListener('close', (event: CloseEvent) => {
      if (state === 'connecting') {
        state = 'failed';
        clearTimeout(timeout);
        fail(event.code, event.reason, `Could not connect to ${options.url}`);
      } else if (state === 'open') {
        this.openSockets.delete(socketId);
        onEvent({ kind: 'close', socketId, code: event.code, reason: event.reason });
      }
    });
  }
}
