import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import {
  isStationRole,
  type PairedStationView,
  type PairingCodeReply,
  type StationConnectionView,
  type StationRole,
} from '@kalmir/protocol';
import { askYesNo } from '../modals/yes-no-modal/ask-yes-no';
import { CLOCK } from '../pipes/clock-patterns';
import { TimeFormatPipe } from '../pipes/time-format.pipe';
import { CashierApiService } from './cashier-api.service';
import { refusalText } from './cashier-refusal';
import { connectionName, connectionPlace } from './connection-labels';
import { pairingAddress } from './pairing-address';
import { QrCodeComponent } from './qr-code.component';
import { roleLabel, STATION_ROLE_LABELS } from './station-roles';

/** How often the list is read again while it is shown, so "connected" follows the stations. */
export const STATIONS_REFRESH_MS = 3000;

/** The console's stations view: pairing a station with a code, and the paired stations to rename or unpair. */
@Component({
  selector: 'app-stations-panel',
  imports: [IonButton, IonInput, QrCodeComponent, TimeFormatPipe],
  templateUrl: './stations-panel.component.html',
  styleUrl: './stations-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StationsPanelComponent {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;

  private readonly api = inject(CashierApiService);
  private readonly injector = inject(Injector);

  readonly roles = STATION_ROLE_LABELS;
  readonly stations = signal<PairedStationView[]>([]);
  /** The hub's live connections, paired or not, with their place and since when. */
  readonly connections = signal<StationConnectionView[]>([]);
  readonly connectionName = connectionName;
  readonly connectionPlace = connectionPlace;
  readonly code = signal<PairingCodeReply | undefined>(undefined);
  readonly codeAddress = signal('');
  readonly message = signal('');
  readonly role = signal<StationRole>('desk');
  readonly name = signal('');
  private readonly names = new Map<number, string>();

  constructor() {
    void this.load();
    const timer = setInterval(() => void this.load(), STATIONS_REFRESH_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  roleLabel(role: StationRole): string {
    return roleLabel(role);
  }

  onRole(value: string): void {
    if (isStationRole(value)) this.role.set(value);
  }

  onName(value: unknown): void {
    this.name.set(typeof value === 'string' ? value : '');
  }

  async onMakeCode(): Promise<void> {
    const name = this.name().trim() || `${roleLabel(this.role())} ${this.stations().length + 1}`;
    const result = await this.api.makePairingCode(this.role(), name);
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    this.message.set('');
    this.code.set(result.value);
    this.codeAddress.set(pairingAddress(result.value, globalThis.location.origin));
  }

  onNewName(station: PairedStationView, value: unknown): void {
    this.names.set(station.id, typeof value === 'string' ? value : '');
  }

  async onRename(station: PairedStationView): Promise<void> {
    const name = (this.names.get(station.id) ?? station.name).trim();
    const result = await this.api.renameStation(station.id, name);
    this.message.set(result.ok ? `Renamed to ${name}.` : refusalText(result.refusal));
    await this.load();
  }

  async onUnpair(station: PairedStationView): Promise<void> {
    const answer = await askYesNo(
      this.injector,
      `Unpair ${station.name}? It stops working at once and needs a new code to pair again.`,
    );
    if (answer !== 'Y') return;
    const result = await this.api.unpairStation(station.id);
    this.message.set(result.ok ? `${station.name} is unpaired.` : refusalText(result.refusal));
    await this.load();
  }

  private async load(): Promise<void> {
    const result = await this.api.getStations();
    if (!result.ok) return;
    this.stations.set(result.value.stations);
    this.connections.set(result.value.connections ?? []);
  }
}
