import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { refusalText, type CashierResult } from '../cashier-refusal';
import { placeName } from '../kitchen/place-name';
import { PrintersApiService } from './printers-api.service';
import type { PrintQueued } from '@kalmir/protocol';

/**
 * An order's prints on the restaurant's printers, one press each: its bill on the printer that prints bills,
 * and its ticket for a place once more. The hub's refusal (no printer prints bills) is shown as it says it.
 */
@Component({
  selector: 'app-order-printing',
  imports: [IonButton],
  template: `
    <ion-button (click)="onPrintBill()">Print</ion-button>
    @for (place of places(); track place) {
      <ion-button fill="outline" (click)="onReprint(place)">Reprint {{ ticketWord(place) }} ticket</ion-button>
    }
    @if (message()) {
      <p class="message" role="status">{{ message() }}</p>
    }
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderPrintingComponent {
  private readonly api = inject(PrintersApiService);

  readonly orderId = input.required<number>();
  /** The board places the order has tickets for. */
  readonly places = input<readonly number[]>([]);
  readonly message = signal('');

  ticketWord(place: number): string {
    return placeName(place).toLowerCase();
  }

  async onPrintBill(): Promise<void> {
    this.say(await this.api.printBill(this.orderId()), (printer) => `Bill sent to ${printer}.`);
  }

  async onReprint(place: number): Promise<void> {
    const ticket = `${placeName(place)} ticket`;
    this.say(await this.api.reprintTicket(this.orderId(), place), (printer) => `${ticket} sent to ${printer} again.`);
  }

  private say(result: CashierResult<PrintQueued>, done: (printer: string) => string): void {
    this.message.set(result.ok ? done(result.value.printer) : refusalText(result.refusal));
  }
}
