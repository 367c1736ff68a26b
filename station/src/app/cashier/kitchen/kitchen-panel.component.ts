import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { readNumber, type KitchenSettings, type PlaceSpeed, type SpeedOfServiceReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { CLOCK } from '../../pipes/clock-patterns';
import { TimeFormatPipe } from '../../pipes/time-format.pipe';
import { placeName } from './place-name';
import { CashierApiService } from '../cashier-api.service';
import { refusalText, type CashierRefusal } from '../cashier-refusal';
import { HourChartComponent } from '../charts/hour-chart.component';
import type { HourChart } from '../charts/hour-chart-data';
import { downloadText } from '../download-text';
import { speedCsv } from './speed-csv';
import { placeDayText, placeSpeedChart, placesInOrder, slowestItemRows } from './speed-figures';

const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** One place's part of the view: its name, its day in a line and its chart. */
interface PlaceView {
  place: number;
  name: string;
  dayText: string;
  chart: HourChart;
}

function placeView(place: PlaceSpeed): PlaceView {
  return {
    place: place.place,
    name: placeName(place.place),
    dayText: placeDayText(place),
    chart: placeSpeedChart(place),
  };
}

/** What the settings form says about a refusal: the hub's own message where it gave one. */
function settingsRefusalText(refusal: CashierRefusal): string {
  return refusal.kind === 'failed' ? `Not saved: ${refusal.message}` : refusalText(refusal);
}

/**
 * The console's Kitchen view: for a chosen day, each board place's tickets per hour with the median and
 * p90 ticket time (a chart and its table), the slowest items, the recalls and their download; and the
 * ageing marks the boards colour their cards by.
 */
@Component({
  selector: 'app-kitchen-panel',
  imports: [HourChartComponent, IonButton, IonInput, TimeFormatPipe],
  templateUrl: './kitchen-panel.component.html',
  styleUrl: './kitchen-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitchenPanelComponent {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;

  private readonly api = inject(CashierApiService);

  readonly day = signal(dayjs().format(DAY_FORMAT));
  readonly speed = signal<SpeedOfServiceReply | undefined>(undefined);
  readonly message = signal('');
  readonly places = computed(() => {
    const speed = this.speed();
    return speed === undefined ? [] : placesInOrder(speed).map(placeView);
  });
  readonly slowestItems = computed(() => slowestItemRows(this.speed()?.slowestItems ?? []));
  readonly recalls = computed(() => this.speed()?.recalls ?? []);
  readonly placeName = placeName;

  /** The marks as the hub holds them, and the form's drafts of them. */
  readonly settings = signal<KitchenSettings | undefined>(undefined);
  readonly amberDraft = signal('');
  readonly redDraft = signal('');
  /** A board's keys (a bump bar's) bump without "Are you done?". */
  readonly keysBumpDraft = signal(false);
  readonly settingsMessage = signal('');

  constructor() {
    void this.load();
    void this.loadSettings();
  }

  onDay(value: unknown): void {
    if (typeof value !== 'string' || !DAY_PATTERN.test(value)) return;
    this.day.set(value);
    void this.load();
  }

  /** Reads the chosen day's figures again. */
  async load(): Promise<void> {
    const day = this.day();
    const result = await this.api.getKitchenSpeed(day);
    // Another day was picked while this one loaded.
    if (day !== this.day()) return;
    if (!result.ok) {
      this.speed.set(undefined);
      this.message.set(refusalText(result.refusal));
      return;
    }
    this.message.set('');
    this.speed.set(result.value);
  }

  /** Downloads the figures shown, as they are on screen. */
  onDownloadCsv(): void {
    const speed = this.speed();
    if (speed !== undefined) downloadText(speedCsv(speed), `kitchen-${speed.day}.csv`, 'text/csv;charset=utf-8');
  }

  onDraft(mark: 'amber' | 'red', value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    (mark === 'amber' ? this.amberDraft : this.redDraft).set(text);
  }

  onKeysBumpDraft(event: Event): void {
    if (event.target instanceof HTMLInputElement) this.keysBumpDraft.set(event.target.checked);
  }

  /** Sends the typed marks; the hub checks them and says why when it refuses them. */
  async onSaveSettings(): Promise<void> {
    const typed = {
      amberMinutes: this.typedMinutes(this.amberDraft()),
      redMinutes: this.typedMinutes(this.redDraft()),
      keysBumpWithoutAsking: this.keysBumpDraft(),
    };
    const result = await this.api.setKitchenSettings(typed);
    if (!result.ok) {
      this.settingsMessage.set(settingsRefusalText(result.refusal));
      return;
    }
    this.showSettings(result.value);
    this.settingsMessage.set(
      `Saved: cards turn amber after ${result.value.amberMinutes} min and red after ${result.value.redMinutes} min.`,
    );
  }

  private async loadSettings(): Promise<void> {
    const result = await this.api.getKitchenSettings();
    if (result.ok) this.showSettings(result.value);
    else this.settingsMessage.set(refusalText(result.refusal));
  }

  private showSettings(settings: KitchenSettings): void {
    this.settings.set(settings);
    this.amberDraft.set(String(settings.amberMinutes));
    this.redDraft.set(String(settings.redMinutes));
    this.keysBumpDraft.set(settings.keysBumpWithoutAsking === true);
  }

  /** A typed mark as a number; a text that is none goes as it is, for the hub to refuse with its message. */
  private typedMinutes(text: string): number {
    return text.trim() === '' ? Number.NaN : readNumber(text);
  }
}
