import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  EnumPlace,
  PAPER_WIDTHS,
  PRINTER_MODES,
  printerConditionText,
  type FieldErrors,
  type PrinterRecord,
  type PrinterState,
} from '@kalmir/protocol';
import { refusalText, type CashierRefusal } from '../cashier-refusal';
import { PrintersApiService } from '../printing/printers-api.service';
import { newPrinterDraft, printerDraft, printerDuties, printerRecord, type PrinterDraft } from './printer-draft';

/** The places a printer may print tickets for, as the form offers them. */
const TICKET_PLACES = [
  { place: EnumPlace.kitchen, name: 'Kitchen' },
  { place: EnumPlace.bar, name: 'Bar' },
] as const;

function isMode(value: unknown): value is PrinterDraft['mode'] {
  return (PRINTER_MODES as readonly unknown[]).includes(value);
}

/**
 * The editor's printers: add, change and remove the restaurant's receipt printers, and print a test page on
 * one. The hub checks each record and names the members it refuses; the form shows each beside its field.
 */
@Component({
  selector: 'app-printers-editor',
  imports: [IonButton],
  templateUrl: './printers-editor.component.html',
  styleUrl: './printers-editor.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintersEditorComponent {
  private readonly api = inject(PrintersApiService);

  protected readonly ticketPlaces = TICKET_PLACES;
  protected readonly paperWidths = PAPER_WIDTHS;

  readonly printers = signal<PrinterRecord[]>([]);
  readonly states = signal<PrinterState[]>([]);
  /** The printer form, while one is open. */
  readonly draft = signal<PrinterDraft | undefined>(undefined);
  readonly fieldErrors = signal<FieldErrors>({});
  readonly message = signal('');

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    const result = await this.api.read();
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    this.printers.set(result.value.printers);
    this.states.set(result.value.states);
  }

  duties(printer: PrinterRecord): string {
    return printerDuties(printer);
  }

  /** What the printer can do now: "Ready", or why it cannot print. */
  condition(printer: PrinterRecord): string {
    const state = this.states().find(({ name }) => name === printer.name);
    if (state === undefined) return '';
    return printerConditionText(state) || 'Ready';
  }

  onNewPrinter(): void {
    this.openForm(newPrinterDraft());
  }

  onEditPrinter(printer: PrinterRecord): void {
    this.openForm(printerDraft(printer));
  }

  onCloseForm(): void {
    this.draft.set(undefined);
    this.fieldErrors.set({});
  }

  onText(field: 'name' | 'address', value: string): void {
    this.edit({ [field]: value });
  }

  onPlace(place: number, chosen: boolean): void {
    const places = this.draft()?.places.filter((held) => held !== place) ?? [];
    this.edit({ places: chosen ? [...places, place] : places });
  }

  onMode(value: unknown): void {
    if (isMode(value)) this.edit({ mode: value });
  }

  onCheck(field: 'bills' | 'drawer', chosen: boolean): void {
    this.edit({ [field]: chosen });
  }

  onPaperWidth(value: unknown): void {
    const width = PAPER_WIDTHS.find((known) => String(known) === String(value));
    if (width !== undefined) this.edit({ paperWidth: width });
  }

  async onSave(): Promise<void> {
    const draft = this.draft();
    if (draft === undefined) return;
    const record = printerRecord(draft);
    const result =
      draft.storedName === undefined ? await this.api.add(record) : await this.api.change(draft.storedName, record);
    if (!result.ok) {
      this.refused(result.refusal);
      return;
    }
    this.onCloseForm();
    await this.done(`${result.value.name} saved.`);
  }

  async onRemove(printer: PrinterRecord): Promise<void> {
    const result = await this.api.remove(printer.name);
    if (result.ok) await this.done(`${printer.name} removed.`);
    else this.refused(result.refusal);
  }

  async onTestPage(printer: PrinterRecord): Promise<void> {
    const result = await this.api.printTestPage(printer.name);
    if (result.ok) this.message.set(`A test page is sent to ${printer.name}.`);
    else this.refused(result.refusal);
  }

  private edit(change: Partial<PrinterDraft>): void {
    const draft = this.draft();
    if (draft !== undefined) this.draft.set({ ...draft, ...change });
  }

  private openForm(draft: PrinterDraft): void {
    this.draft.set(draft);
    this.fieldErrors.set({});
    this.message.set('');
  }

  private async done(success: string): Promise<void> {
    this.message.set(success);
    await this.load();
  }

  private refused(refusal: CashierRefusal): void {
    this.fieldErrors.set(refusal.kind === 'failed' ? (refusal.fields ?? {}) : {});
    this.message.set(refusalText(refusal));
  }
}
