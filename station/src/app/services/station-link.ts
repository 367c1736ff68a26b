import { Injectable, inject } from '@angular/core';
import type { PacketReader, ReaderPacket, StationPacket } from '@kalmir/protocol';
import type { Observable } from 'rxjs';

import { HubLinkService, type JoinRole } from './hub-link.service';

/**
 * What a page uses of its hub: the hub on the network (`HubLinkService`) unless its route provides
 * another, such as the desktop demo's hub inside the app.
 */
// A factory rather than useExisting, so that the compiler holds the hub's link to this shape.
@Injectable({ providedIn: 'root', useFactory: (): StationLink => inject(HubLinkService) })
export abstract class StationLink {
  /** Whether a hub on the network is reachable, as the screen's link sign shows it: the latest at once, then every report. */
  abstract onStatus(): Observable<boolean>;
  /** Whether the hub behind this link can print: a board offers a card's reprint only then. */
  abstract readonly prints: boolean;
  /** Whether a packet sent now reaches the hub. */
  abstract isConnected(): boolean;
  /** When the link went down, in ms since 1970; null while it is up. */
  abstract downSince(): number | null;
  abstract send(packet: StationPacket): void;
  /** The packets of `role` for a page that takes part as `place`, while it is listened to. */
  abstract join<R extends JoinRole>(role: R, place: number): Observable<ReaderPacket<R>>;
  /** The hub's packets that `reader` acts on beside a page's joining, such as the answers to a desk's moves. */
  abstract packetsFor<R extends PacketReader>(reader: R): Observable<ReaderPacket<R>>;
}
