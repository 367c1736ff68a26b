import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EnumCSPacket, EnumSCPacket, assertNever, type NotPairedReason, type PairingPacket } from '@kalmir/protocol';
import { DebugLog } from '../platform/debug-log';
import { HubLinkService } from './hub-link.service';
import { WsClientService } from './ws-client.service';

/** Where the station stands with the hub's pairing. */
export type PairingState = { kind: 'serving' } | { kind: 'not-paired'; reason: NotPairedReason } | { kind: 'pairing' };

/**
 * Follows what the hub says of this station's pairing: a hub that does not know it says so (the app
 * then shows the pairing screen), a typed code is offered to the hub, and the key it answers with is
 * kept for every later connection, which starts at once so that the open page joins as paired.
 */
@Injectable({ providedIn: 'root' })
export class PairingService {
  private readonly hubLink = inject(HubLinkService);
  private readonly wsClient = inject(WsClientService);
  private readonly debugLog = inject(DebugLog);

  readonly state = signal<PairingState>({ kind: 'serving' });

  constructor() {
    this.hubLink
      .packetsFor('pairing')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((packet) => void this.onPacket(packet));
  }

  /** Offers a pairing code to the hub, connecting first when the link is down. */
  async pair(code: string): Promise<void> {
    this.state.set({ kind: 'pairing' });
    if (!this.wsClient.getStatus()) {
      try {
        await this.wsClient.connect();
      } catch (failure) {
        this.debugLog.log(JSON.stringify(failure));
        this.state.set({ kind: 'not-paired', reason: 'unknown-station' });
        return;
      }
    }
    this.hubLink.send({ id: EnumCSPacket.pair, request: { code } });
  }

  private async onPacket(packet: PairingPacket): Promise<void> {
    switch (packet.id) {
      case EnumSCPacket.notPaired:
        return this.onNotPaired(packet.notice.reason);
      case EnumSCPacket.paired:
        await this.wsClient.setStationKey(packet.notice.key);
        this.state.set({ kind: 'serving' });
        this.reconnect();
        return;
      default:
        assertNever(packet);
    }
  }

  /** Connects the link again; a failure is only logged, as the link keeps retrying by itself. */
  private reconnect(): void {
    this.wsClient.connect().catch((failure: unknown) => this.debugLog.log(JSON.stringify(failure)));
  }

  private async onNotPaired(reason: NotPairedReason): Promise<void> {
    if (reason === 'unknown-station' && this.wsClient.holdsKey() && !this.wsClient.keyOffered()) {
      // The link came up on the retry without the key (the hub was starting, say): this hub knows keys, so
      // it hears the key again instead of the station forgetting it.
      this.reconnect();
      return;
    }
    // A key the hub no longer knows is of no use; a wrong code says nothing about the key.
    if (reason === 'unknown-station' || reason === 'unpaired') await this.wsClient.setStationKey(null);
    // After an unpairing every reconnection hears "unknown station"; the screen keeps saying why.
    const current = this.state();
    const stillUnpaired =
      reason === 'unknown-station' && current.kind === 'not-paired' && current.reason === 'unpaired';
    if (!stillUnpaired) this.state.set({ kind: 'not-paired', reason });
  }
}
