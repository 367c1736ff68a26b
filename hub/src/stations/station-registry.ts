import { EnumPlace } from '@kalmir/protocol';
import { WebSocket } from 'ws';

/** A station that sends faster than it reads is cut off before its backlog eats the hub's memory. */
export const MAX_BACKLOG_BYTES = 8 * 1024 * 1024;
/** Close code for a station whose backlog grew past the limit (policy violation). */
const BACKLOG_CLOSE_CODE = 1008;

/** One connected station: where it connected from and, once it said so in its startup, its place. */
export interface Station {
  socket: WebSocket;
  address: string;
  place: number | null;
}

/** The connected stations, and sending to those of one place. */
export class StationRegistry {
  private readonly stations = new Map<WebSocket, Station>();

  constructor(private readonly log: (line: string) => void) {}

  add(socket: WebSocket, address: string): Station {
    const station: Station = { socket, address, place: null };
    this.stations.set(socket, station);
    return station;
  }

  remove(socket: WebSocket): void {
    this.stations.delete(socket);
  }

  all(): Station[] {
    return [...this.stations.values()];
  }

  /** Sends `text` to every station of `place`. */
  sendToPlace(place: number, text: string): void {
    for (const station of this.stations.values()) {
      if (station.place === place) this.send(station, text);
    }
  }

  /** Sends `text` to one station if its link is open and keeping up. */
  send(station: Station, text: string): void {
    const { socket } = station;
    if (socket.readyState !== WebSocket.OPEN) return;
    if (socket.bufferedAmount > MAX_BACKLOG_BYTES) {
      this.log(`closing ${station.address}: it does not read what it is sent`);
      socket.close(BACKLOG_CLOSE_CODE, 'backlog too large');
      return;
    }
    socket.send(text);
  }

  /** How many stations each place has, for the health report. */
  countByPlace(): Record<'unknown' | 'server' | 'kitchen' | 'bar', number> {
    const counts = { unknown: 0, server: 0, kitchen: 0, bar: 0 };
    for (const { place } of this.stations.values()) {
      if (place === EnumPlace.server) counts.server += 1;
      else if (place === EnumPlace.kitchen) counts.kitchen += 1;
      else if (place === EnumPlace.bar) counts.bar += 1;
      else counts.unknown += 1;
    }
    return counts;
  }
}
