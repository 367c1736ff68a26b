import { EnumPlace, type ConnectionAccess, type StationConnectionView } from '@kalmir/protocol';
import { WebSocket } from 'ws';
import { HeldPushes, type Frame } from './held-pushes.js';
import { UNPAIRED, type StationAccess } from './station-access.js';
import type { Station } from './station.js';
import { underlyingSocket } from './underlying-socket.js';

/** A station that sends faster than it reads is cut off before its backlog eats the hub's memory. */
export const MAX_BACKLOG_BYTES = 8 * 1024 * 1024;
/** Close code for a station whose backlog grew past the limit (policy violation). */
const BACKLOG_CLOSE_CODE = 1008;

/** Bytes are still sent as a text frame: stations read text only. */
const TEXT_FRAME = { binary: false } as const;

function connectionAccess(access: StationAccess): ConnectionAccess {
  return access.kind === 'trusted' ? access.because : access.kind;
}

/** A live connection as the console lists it. */
function connectionView({ access, place, console, connectedAt }: Station): StationConnectionView {
  const paired = access.kind === 'paired' ? access.station : undefined;
  return {
    stationId: paired?.id ?? null,
    name: paired?.name ?? null,
    access: connectionAccess(access),
    place,
    console,
    connectedSince: new Date(connectedAt).toISOString(),
  };
}

/** The connected stations, and sending to those of one place. */
export class StationRegistry {
  private readonly stations = new Map<WebSocket, Station>();
  /**
   * While a batch of frames is handled, what it sends waits here for the batch's commit, counted against
   * each station's backlog like what its socket still buffers.
   */
  private held: HeldPushes | undefined;

  constructor(
    private readonly log: (line: string) => void,
    private readonly clock: () => number = Date.now,
  ) {}

  add(socket: WebSocket, address: string, access: StationAccess = UNPAIRED): Station {
    const station: Station = {
      socket,
      address,
      place: null,
      access,
      console: false,
      paidCards: false,
      allergies: false,
      serveStates: false,
      connectedAt: this.clock(),
    };
    this.stations.set(socket, station);
    return station;
  }

  remove(socket: WebSocket): void {
    this.stations.delete(socket);
  }

  all(): Station[] {
    return [...this.stations.values()];
  }

  /** Every live connection with its place and since when, in the order they connected. */
  connections(): StationConnectionView[] {
    return this.all().map(connectionView);
  }

  /**
   * Sends `text` to every station of `place` but `except`, turned into bytes once for all of them.
   * `latestOf` names what the frame tells the state of (see `HeldPush`).
   */
  sendToPlace(place: number, text: string, except?: Station, latestOf?: string): void {
    let frame: Buffer | undefined;
    for (const station of this.stations.values()) {
      if (station.place === place && station !== except) this.send(station, (frame ??= Buffer.from(text)), latestOf);
    }
  }

  /** From now on sends wait until `release` (after the commit) or are dropped by `drop` (no commit). */
  hold(): void {
    this.held ??= new HeldPushes();
  }

  /** Sends what waited, in order, each link writing its share at once. */
  release(): void {
    const held = this.held?.toSend() ?? [];
    this.drop();
    const corked = new Set(held.flatMap(({ station }) => underlyingSocket(station.socket) ?? []));
    corked.forEach((socket) => socket.cork());
    for (const { station, frame } of held) this.send(station, frame);
    corked.forEach((socket) => socket.uncork());
  }

  drop(): void {
    this.held = undefined;
  }

  /** How much waits now: what `dropSince` goes back to. */
  mark(): number {
    return this.held?.length ?? 0;
  }

  /** Drops what was held after `mark`: the sends of a frame whose changes were undone. */
  dropSince(mark: number): void {
    this.held?.dropSince(mark);
  }

  /** The bytes held since `mark` for other stations than `from`: what one frame of `from` has the hub send. */
  fannedOutSince(mark: number, from: Station): number {
    return this.held?.bytesSince(mark, from) ?? 0;
  }

  /**
   * Sends a text frame to one station if its link is open and keeping up; while held, after the commit.
   * `latestOf` names what the frame tells the state of, so that a later one of a batch replaces it.
   */
  send(station: Station, frame: Frame, latestOf?: string): void {
    const { socket } = station;
    if (socket.readyState !== WebSocket.OPEN) return;
    const waiting = this.held?.bytesFor(station) ?? 0;
    if (socket.bufferedAmount + waiting > MAX_BACKLOG_BYTES) {
      this.log(`closing ${station.address}: it does not read what it is sent`);
      socket.close(BACKLOG_CLOSE_CODE, 'backlog too large');
      return;
    }
    if (this.held) {
      this.held.add({ station, frame, latestOf });
      return;
    }
    socket.send(frame, TEXT_FRAME);
  }

  /** How many stations each place has, for the health report. */
  countByPlace(): Record<'unknown' | 'server' | 'cashier' | 'kitchen' | 'bar', number> {
    const counts = { unknown: 0, server: 0, cashier: 0, kitchen: 0, bar: 0 };
    for (const { place, console } of this.stations.values()) {
      if (place === EnumPlace.server && console) counts.cashier += 1;
      else if (place === EnumPlace.server) counts.server += 1;
      else if (place === EnumPlace.kitchen) counts.kitchen += 1;
      else if (place === EnumPlace.bar) counts.bar += 1;
      else counts.unknown += 1;
    }
    return counts;
  }
}
