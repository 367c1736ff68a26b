import { Injectable, inject } from '@angular/core';
import {
  EnumCSPacket,
  EnumSCPacket,
  assertNever,
  readHubValue,
  readsPacket,
  toEnvelope,
  type HubPacket,
  type PacketReader,
  type ReaderPacket,
  type StationPacket,
} from '@kalmir/protocol';
import { Observable, filter, mergeMap, share } from 'rxjs';

import { DebugLog } from '../platform/debug-log';
import { PendingTimers } from './pending-timers';
import { WsClientService } from './ws-client.service';

/** Delay between a report that the link is up and the startup packet. */
export const STARTUP_DELAY_MS = 1000;
/** Delay before startup is asked again after a hall state without tables. */
export const STARTUP_RETRY_DELAY_MS = 3000;
/** Empty hall states answered by a repeated startup, in the whole life of one join. */
export const MAX_STARTUP_RETRIES = 5;
/** The console line written on every report that the link is up while a page is joined. */
export const CONNECTED_LOG_LINE = 'onConnected';

/** A page that joins the hub: the hall desk, a kitchen or bar board, or the cashier's console. */
export type JoinRole = Exclude<PacketReader, 'pairing' | 'deskMoves' | 'deskService' | 'deskStaff'>;

/**
 * The station's one reader of the hub: every frame is read once with the protocol package's reader,
 * and each reader gets just the typed packets it acts on; a page joins (startup after each link-up
 * report, the desk's repeats) by listening to `join`.
 */
@Injectable({ providedIn: 'root' })
export class HubLinkService {
  private readonly wsClient = inject(WsClientService);
  private readonly debugLog = inject(DebugLog);

  /** Every packet the hub sends, in order of arrival; a frame that cannot be read is logged and skipped. */
  private readonly packets: Observable<HubPacket> = this.wsClient.onDecoded().pipe(
    mergeMap((value) => this.readFrame(value)),
    share(),
  );

  /** The link status: the latest value at once, then every report. */
  onStatus(): Observable<boolean> {
    return this.wsClient.onStatus();
  }

  readonly prints = true;

  isConnected(): boolean {
    return this.wsClient.getStatus();
  }

  /** When the link went down, in ms since 1970; null while it is up. */
  downSince(): number | null {
    return this.wsClient.getDownSince();
  }

  /** Sends a packet when the link is open; otherwise it is lost, as the link client does. */
  send(packet: StationPacket): void {
    this.wsClient.send(toEnvelope(packet));
  }

  /** The hub's packets that `reader` acts on, in order of arrival. */
  packetsFor<R extends PacketReader>(reader: R): Observable<ReaderPacket<R>> {
    return this.packets.pipe(filter((packet): packet is ReaderPacket<R> => readsPacket(reader, packet)));
  }

  /**
   * The packets of `role` for a page that takes part as `place`: while it is listened to, startup goes
   * out STARTUP_DELAY_MS after every report that the link is up; ending the listening ends every delay.
   */
  join<R extends JoinRole>(role: R, place: number): Observable<ReaderPacket<R>> {
    return new Observable<ReaderPacket<R>>((subscriber) => {
      const timers = new PendingTimers();
      let repeats = 0;
      const sendStartup = () => this.send(startupOf(role, place));
      // The hall desk asks again when the hub answers with no tables (it may still be loading them).
      const repeatsOnEmptyHall = role === 'desk';
      const subscription = this.packetsFor(role).subscribe((packet) => {
        subscriber.next(packet);
        if (repeatsOnEmptyHall && isEmptyHall(packet) && ++repeats <= MAX_STARTUP_RETRIES)
          timers.schedule(STARTUP_RETRY_DELAY_MS, sendStartup);
      });
      subscription.add(
        this.onStatus().subscribe((up) => {
          if (!up) return;
          this.debugLog.log(CONNECTED_LOG_LINE);
          timers.schedule(STARTUP_DELAY_MS, sendStartup);
        }),
      );
      return () => {
        subscription.unsubscribe();
        timers.clear();
      };
    });
  }

  private readFrame(value: unknown): HubPacket[] {
    const read = readHubValue(value);
    if (!read.ok) {
      this.debugLog.log('ignored frame:', read.reason);
      return [];
    }
    // A record of a snapshot that cannot be read is left out alone; the others still show.
    for (const reason of read.dropped ?? []) this.debugLog.log('record left out:', reason);
    return [read.packet];
  }
}

function isEmptyHall(packet: HubPacket): boolean {
  return packet.id === EnumSCPacket.syncTables && packet.snapshot.tables.length === 0;
}

/** The console says that it is one, for the hub's count; a board keeps a paid order's card until the cook bumps it. */
function startupOf(role: JoinRole, place: number): StationPacket {
  switch (role) {
    case 'desk':
      return { id: EnumCSPacket.startup, place };
    case 'board':
      return { id: EnumCSPacket.startup, place, paidCards: true };
    case 'console':
      return { id: EnumCSPacket.startup, place, console: true };
    case 'expo':
      return { id: EnumCSPacket.startup, place };
    default:
      return assertNever(role);
  }
}
