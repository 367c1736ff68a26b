import {
  EnumSCPacket,
  UNPAIRED_CLOSE_CODE,
  encodePacket,
  stationKeyOf,
  type NotPairedReason,
  type PairedStationView,
  type StationRole,
} from '@kalmir/protocol';
import type { PairedStation, PairedStationStore } from '../storage/paired-station-store.js';
import { SLOWED_ANSWER_DELAY_MS, type IssuedCode, type PairingCodes } from './pairing-codes.js';
import { accessLabel, isLoopbackAddress, UNPAIRED, type StationAccess } from './station-access.js';
import { hashStationKey, newStationKey } from './station-key.js';
import type { StationRegistry } from './station-registry.js';
import type { Station } from './station.js';

/** Which stations the hub serves without a pairing. */
export interface PairingPolicy {
  /** Browsers on the hub's own machine. */
  loopbackTrusted: boolean;
  /** Every station, as before pairing existed. */
  openFloor: boolean;
}

/**
 * Pairing: the console makes a code, a station that types it gets a key, and every later connection
 * that offers the key is that station until the cashier unpairs it. Keys are logged nowhere and stored
 * as hashes only.
 */
export class StationPairing {
  constructor(
    private readonly store: PairedStationStore,
    private readonly codes: PairingCodes,
    private readonly stations: StationRegistry,
    readonly policy: PairingPolicy,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Decides at the handshake who a new connection is, from the subprotocols it offered and its address. */
  accessFor(address: string, offeredProtocols: Iterable<string>): StationAccess {
    const key = stationKeyOf(offeredProtocols);
    const station = key === null ? undefined : this.store.findByKeyHash(hashStationKey(key));
    if (station !== undefined) {
      this.store.touch(station.id, this.clock().toISOString());
      return { kind: 'paired', station };
    }
    if (this.policy.openFloor) return { kind: 'trusted', because: 'open-floor' };
    if (this.policy.loopbackTrusted && isLoopbackAddress(address)) return { kind: 'trusted', because: 'loopback' };
    return UNPAIRED;
  }

  /** The paired station whose key this is, if any. */
  stationOfKey(key: string): PairedStation | undefined {
    return this.store.findByKeyHash(hashStationKey(key));
  }

  /** The paired station's name as the hub knows it now; undefined once it was unpaired. */
  nameOf(id: number): string | undefined {
    return this.store.findById(id)?.name;
  }

  /** A code for the console to show. */
  issueCode(role: StationRole, name: string): IssuedCode {
    const issued = this.codes.issue(role, name);
    this.log(`pairing code made for a ${role} named ${JSON.stringify(name)}`);
    return issued;
  }

  /** A station typed a code: it becomes the paired station and gets its key, or hears why not. */
  pair(station: Station, code: string): void {
    const redeemed = this.codes.redeem(code, station.address);
    if (!redeemed.ok) {
      this.log(`${station.address}: pairing refused: ${redeemed.reason}${redeemed.slowed ? ' (slowed)' : ''}`);
      const { reason } = redeemed;
      if (redeemed.slowed) setTimeout(() => this.tellNotPaired(station, reason), SLOWED_ANSWER_DELAY_MS).unref();
      else this.tellNotPaired(station, reason);
      return;
    }
    const key = newStationKey();
    const paired = this.store.add(redeemed.name, redeemed.role, hashStationKey(key), this.clock().toISOString());
    station.access = { kind: 'paired', station: paired };
    this.log(`${accessLabel(station.address, station.access)} paired as ${paired.role}`);
    this.stations.send(
      station,
      encodePacket({ id: EnumSCPacket.paired, notice: { key, name: paired.name, role: paired.role } }),
    );
  }

  tellNotPaired(station: Station, reason: NotPairedReason): void {
    this.stations.send(station, encodePacket({ id: EnumSCPacket.notPaired, notice: { reason } }));
  }

  list(): PairedStationView[] {
    const connected = new Set(
      this.stations.all().flatMap(({ access }) => (access.kind === 'paired' ? [access.station.id] : [])),
    );
    return this.store.readAll().map((station) => ({ ...station, connected: connected.has(station.id) }));
  }

  /** False when there is no such station. */
  rename(id: number, name: string): boolean {
    if (!this.store.rename(id, name)) return false;
    for (const { access } of this.stations.all()) {
      if (access.kind === 'paired' && access.station.id === id) access.station = { ...access.station, name };
    }
    return true;
  }

  /** Forgets a station's key and closes its connections at once; false when there is no such station. */
  unpair(id: number): boolean {
    if (!this.store.remove(id)) return false;
    for (const station of this.stations.all()) {
      const { access } = station;
      if (access.kind !== 'paired' || access.station.id !== id) continue;
      this.log(`${accessLabel(station.address, access)} unpaired: closing its connection`);
      station.access = UNPAIRED;
      this.tellNotPaired(station, 'unpaired');
      station.socket.close(UNPAIRED_CLOSE_CODE, 'station unpaired');
    }
    return true;
  }

  /** Notes when a paired station was last connected. */
  seen(station: Station): void {
    if (station.access.kind === 'paired') this.store.touch(station.access.station.id, this.clock().toISOString());
  }
}
