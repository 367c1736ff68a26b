import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
  type Type,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  EnumPlace,
  EnumSCPacket,
  ORDER_ENDINGS,
  assertNever,
  dayTotals,
  orderEnding,
  printerWarnings,
  readNumber,
  sameId,
  tableMarker,
  type BillView,
  type ConsolePacket,
  type DayTotals,
  type Menu,
  type Order,
  type OrderRecord,
  type Table,
  currencyRm,
  paymentText,
  guestsText,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import type { Subscription } from 'rxjs';

import { askYesNo } from '../modals/yes-no-modal/ask-yes-no';
import { CurrencyRmPipe } from '../pipes/currency-rm.pipe';
import { CLOCK } from '../pipes/clock-patterns';
import { TimeFormatPipe } from '../pipes/time-format.pipe';
import { HubLinkService } from '../services/hub-link.service';
import { PairingService } from '../services/pairing.service';
import { PrinterWarningsComponent } from '../shared-ui/printer-warnings.component';
import { BillSheetComponent } from './bill/bill-sheet.component';
import { CashierApiService } from './cashier-api.service';
import { ConsolePairingComponent } from './console-pairing/console-pairing.component';
import { linkBadge } from './link-badge';
import { refusalText, type CashierRefusal, type CashierResult } from './cashier-refusal';
import { downloadText } from './download-text';
import { orderLineText, ordersCsv } from './orders-csv';
import { KitchenPanelComponent } from './kitchen/kitchen-panel.component';
import { PayPanelComponent } from './pay/pay-panel.component';
import { PrintersApiService } from './printing/printers-api.service';
import { MoveTablePanelComponent } from './floor-moves/move-table-panel.component';
import { RefundPanelComponent } from './floor-moves/refund-panel.component';
import { ReopenPanelComponent } from './floor-moves/reopen-panel.component';
import { DayReportPanelComponent } from './report/day-report-panel.component';
import { AuditLogPanelComponent } from './audit-log/audit-log-panel.component';
import { BackupPanelComponent } from './backup/backup-panel.component';
import { MenuEditorPanelComponent } from './menu-editor/menu-editor-panel.component';
import { StationsPanelComponent } from './stations-panel.component';
import { LAZY_VIEWS, isLazySection } from './lazy-views';

/** The console's views. */
export type CashierSection =
  'tables' | 'menu' | 'editor' | 'staff' | 'shift' | 'orders' | 'report' | 'kitchen' | 'stations' | 'audit' | 'backup';

const CASHIER_SECTIONS: readonly CashierSection[] = [
  'tables',
  'menu',
  'editor',
  'staff',
  'shift',
  'orders',
  'report',
  'kitchen',
  'stations',
  'audit',
  'backup',
];

/** What the console shows: one of its views, a table's payment or move, an order's bill, reopening or refund. */
export type ConsoleView = CashierSection | 'pay' | 'bill' | 'move' | 'reopen' | 'refund';

function isCashierSection(value: unknown): value is CashierSection {
  return (CASHIER_SECTIONS as readonly unknown[]).includes(value);
}

export const SIGNED_OUT_TEXT = 'Signed out. The token is forgotten.';
export const TOKEN_MISSING_TEXT = 'Type the admin token the hub was started with.';
const DAY_FORMAT = 'YYYY-MM-DD';

/**
 * The cashier's console: settles and clears tables, keeps the stock counts and shows the day's orders.
 * It signs in with the hub's admin token and listens to the hub like a hall desk, so its tables and
 * menu follow every change without reloading.
 */
@Component({
  selector: 'app-cashier',
  imports: [
    AuditLogPanelComponent,
    BackupPanelComponent,
    BillSheetComponent,
    ConsolePairingComponent,
    CurrencyRmPipe,
    DayReportPanelComponent,
    MenuEditorPanelComponent,
    IonButton,
    IonContent,
    IonHeader,
    IonInput,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    KitchenPanelComponent,
    PayPanelComponent,
    PrinterWarningsComponent,
    MoveTablePanelComponent,
    RefundPanelComponent,
    ReopenPanelComponent,
    NgComponentOutlet,
    StationsPanelComponent,
    TimeFormatPipe,
  ],
  templateUrl: './cashier.page.html',
  styleUrl: './cashier.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CashierPage {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;

  private readonly api = inject(CashierApiService);
  private readonly printers = inject(PrintersApiService);
  private readonly pairing = inject(PairingService);
  private readonly link = inject(HubLinkService);
  private readonly injector = inject(Injector);

  readonly signedIn = this.api.isSignedIn;
  /** The view loaded when first shown (Staff, Shift), once it is loaded. */
  protected readonly lazyView = signal<Type<unknown> | null>(null);
  readonly busy = signal(false);
  /** The sign-in screen's message: why the console is signed out. */
  readonly signInMessage = signal('');
  /** The latest outcome or refusal, shown above the views. */
  readonly notice = signal('');
  readonly connected = signal(false);
  readonly section = signal<ConsoleView>('tables');
  readonly tables = signal<Table[]>([]);
  readonly menus = signal<Menu[]>([]);
  readonly day = signal(dayjs().format(DAY_FORMAT));
  /** The page of the day's orders shown, and the whole day's totals as the hub computed them. */
  readonly orders = signal<OrderRecord[]>([]);
  readonly totals = signal<DayTotals>(dayTotals([]));
  /** The cursor of the page after the one shown; null on the last page. */
  readonly nextPage = signal<number | null>(null);
  /** The cursors of the pages shown before this one, the first page's being undefined. */
  private readonly pagesBefore = signal<(number | undefined)[]>([]);
  private pageShown: number | undefined;
  readonly hasPreviousPage = computed(() => this.pagesBefore().length > 0);
  readonly endings = ORDER_ENDINGS;
  /** The hub serves every station without pairing (--open-floor). */
  readonly openFloor = signal(false);
  /** A line for each printer that cannot print, as the hub last said. */
  readonly printerWarningTexts = signal<readonly string[]>([]);
  /** This browser's own link is not served: the console shows the pairing screen above its views. */
  readonly notPaired = computed(() => this.pairing.state().kind !== 'serving');
  /** Live only while the link is up and the hub serves it: an unpaired link hears no pushes. */
  readonly linkBadge = computed(() => linkBadge(this.connected(), !this.notPaired()));

  /** The table whose payment is being taken, or the bill shown for printing; the views come back after. */
  readonly paying = signal<Table | null>(null);
  readonly billShown = signal<BillView | null>(null);
  /** The table whose order is being moved, or the closed order being reopened or refunded. */
  readonly moving = signal<Table | null>(null);
  readonly closedOrder = signal<OrderRecord | null>(null);

  private billFrom: CashierSection = 'tables';
  private tokenDraft = '';
  private joining: Subscription | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.link
      .onStatus()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((up) => this.connected.set(up));
    destroyRef.onDestroy(() => this.leaveHub());
  }

  onTokenInput(value: unknown): void {
    this.tokenDraft = typeof value === 'string' ? value : '';
  }

  async onSignIn(): Promise<void> {
    const token = this.tokenDraft.trim();
    if (token === '') {
      this.signInMessage.set(TOKEN_MISSING_TEXT);
      return;
    }
    this.busy.set(true);
    const result = await this.api.signIn(token);
    this.busy.set(false);
    if (!result.ok) {
      this.signInMessage.set(refusalText(result.refusal));
      return;
    }
    this.tokenDraft = '';
    this.signInMessage.set('');
    this.notice.set('');
    this.tables.set(result.value);
    this.joinHub();
    await Promise.all([this.loadMenus(), this.loadOrders(), this.loadFloorPolicy()]);
  }

  onSignOut(): void {
    this.api.signOut();
    this.forget(SIGNED_OUT_TEXT);
  }

  onSection(value: unknown): void {
    if (!isCashierSection(value)) return;
    this.showView(value);
    if (isLazySection(value)) {
      this.lazyView.set(null);
      // A view loaded late after the cashier moved on is not shown over the one chosen since.
      void LAZY_VIEWS[value]().then((view) => {
        if (this.section() === value) this.lazyView.set(view);
      });
    }
    if (value === 'orders') void this.loadOrders();
  }

  /**
   * The row's quick settle: asks first, then takes what is left of the bill as exact cash, so the payment is
   * recorded with its method like any other.
   */
  async confirmPaidInCash(table: Table): Promise<void> {
    const answer = await askYesNo(this.injector, paidInCashQuestion(table));
    if (answer !== 'Y') return;
    const result = await this.api.pay(table.id, { orderId: table.orderId, method: 'cash' });
    await this.showSettled(table, result.ok ? { ok: true, value: result.value.table } : result, 'paid');
  }

  /** Asks for a confirmation, then clears the table's order as the console last saw it, kept as not paid. */
  async confirmClear(table: Table): Promise<void> {
    const answer = await askYesNo(this.injector, clearQuestion(table));
    if (answer === 'Y') await this.clearTable(table);
  }

  /** Clears order `table.orderId`; a table that changed meanwhile is shown again as it is now. */
  async clearTable(table: Table): Promise<void> {
    await this.showSettled(table, await this.api.clearTable(table.id, table.orderId), 'cleared');
  }

  /** Shows a table the hub settled as free; a refusal says why, and a table that changed is shown as it is now. */
  private async showSettled(table: Table, result: CashierResult<Table>, ending: TableEnding): Promise<void> {
    if (result.ok) {
      this.putTable(result.value);
      this.notice.set(freeTableText(table, ending));
      return;
    }
    if (result.refusal.kind === 'changed') await this.loadTables();
    this.refused(result.refusal, table.name);
  }

  onPayTable(table: Table): void {
    this.paying.set(table);
    this.showView('pay');
  }

  /** Back from the payment to the tables: a table paid in full is free now. */
  onPayDone(table: Table | undefined): void {
    const paying = this.paying();
    this.paying.set(null);
    this.showView('tables');
    if (table === undefined || paying === null) return;
    this.putTable(table);
    this.notice.set(freeTableText(paying, 'paid'));
  }

  /** Shows the bill of an order for printing, in place of the view it was asked from. */
  async onShowBill(orderId: number): Promise<void> {
    const result = await this.api.getBill(orderId);
    if (!result.ok) {
      this.refused(result.refusal);
      return;
    }
    const from = this.section();
    if (isCashierSection(from)) this.billFrom = from;
    this.billShown.set(result.value);
    this.showView('bill');
  }

  onCloseBill(): void {
    this.billShown.set(null);
    this.showView(this.billFrom);
  }

  /** Opens the cash drawer on the printer it hangs on; the hub keeps the opening in the audit log. */
  async onOpenDrawer(): Promise<void> {
    const result = await this.printers.openDrawer();
    if (result.ok) this.notice.set(`The drawer opens on ${result.value.printer}.`);
    else this.refused(result.refusal);
  }

  /** The payments of an order of the history, the parts of a split bill one by one. */
  paidBy(record: OrderRecord): string {
    return (record.payments ?? []).map(paymentText).join('; ');
  }

  /** A count typed for an item: a whole number of portions, 0 for out of stock. */
  async onStockEntered(menu: Menu, value: unknown): Promise<void> {
    const stock = readNumber(value);
    if (value === '' || value === null || !Number.isSafeInteger(stock) || stock < 0) {
      this.notice.set(`Type a whole number of portions for ${menu.name}.`);
      return;
    }
    await this.setStock(menu, stock);
  }

  /** Sets a stock count, or with null lets the item be ordered without a count. */
  async setStock(menu: Menu, stock: number | null): Promise<void> {
    const result = await this.api.setStock(menu.id, stock);
    if (!result.ok) {
      this.refused(result.refusal);
      return;
    }
    const saved = result.value;
    this.menus.update((menus) => menus.map((held) => (sameId(held.id, saved.id) ? saved : held)));
    this.notice.set(`${menu.name}: ${stockText(saved)}.`);
  }

  /** Shows the first page of the day's orders again, with fresh totals. */
  async loadOrders(): Promise<void> {
    this.pagesBefore.set([]);
    await this.showOrdersPage(undefined);
  }

  async onNextOrdersPage(): Promise<void> {
    const next = this.nextPage();
    if (next === null) return;
    this.pagesBefore.update((before) => [...before, this.pageShown]);
    await this.showOrdersPage(next);
  }

  async onPreviousOrdersPage(): Promise<void> {
    const before = this.pagesBefore();
    if (before.length === 0) return;
    this.pagesBefore.set(before.slice(0, -1));
    await this.showOrdersPage(before.at(-1));
  }

  private async showOrdersPage(after: number | undefined): Promise<void> {
    const result = await this.api.getOrders(this.day(), after);
    if (!result.ok) {
      this.refused(result.refusal);
      return;
    }
    this.pageShown = after;
    this.orders.set(result.value.orders);
    this.nextPage.set(result.value.next);
    this.totals.set(result.value.totals);
  }

  /** Downloads the whole day, every page of it, not only the page shown. */
  async onDownloadCsv(): Promise<void> {
    const day = this.day();
    const result = await this.api.getAllOrders(day);
    if (!result.ok) {
      this.refused(result.refusal);
      return;
    }
    downloadText(ordersCsv(result.value), `orders-${day}.csv`, 'text/csv;charset=utf-8');
  }

  statusWord(table: Table): string {
    return tableMarker(table.status)?.word ?? '';
  }

  guests(table: Table): string {
    return guestsText(table);
  }

  stock(menu: Menu): string {
    return stockText(menu);
  }

  isOutOfStock(menu: Menu): boolean {
    return menu.stock !== undefined && readNumber(menu.stock) === 0;
  }

  ending(record: OrderRecord): string {
    return orderEnding(record.closedAs);
  }

  /** A paid or cleared order can be put back on a table; a cancelled one never was settled. */
  canReopen(record: OrderRecord): boolean {
    return record.closedAs === 'paid' || record.closedAs === 'cleared';
  }

  /** Money can go back for an order that was paid, or paid in part. */
  canRefund(record: OrderRecord): boolean {
    return record.closedAs === 'paid' || (record.payments?.length ?? 0) > 0;
  }

  onMoveTable(table: Table): void {
    this.moving.set(table);
    this.showView('move');
  }

  onClosedOrder(record: OrderRecord, view: 'reopen' | 'refund'): void {
    this.closedOrder.set(record);
    this.showView(view);
  }

  /** Back from a move, a reopening or a refund to the view it was asked from, with its outcome. */
  onFloorDone(text: string | undefined, back: CashierSection): void {
    this.moving.set(null);
    this.closedOrder.set(null);
    this.showView(back);
    if (text !== undefined) this.notice.set(text);
    if (back === 'orders') void this.loadOrders();
  }

  lines(order: Order): string {
    return order.items.map(orderLineText).join('; ');
  }

  private async loadTables(): Promise<void> {
    const result = await this.api.getTables();
    if (result.ok) this.tables.set(result.value);
  }

  private async loadFloorPolicy(): Promise<void> {
    const result = await this.api.getStations();
    if (result.ok) this.openFloor.set(result.value.openFloor);
  }

  private async loadMenus(): Promise<void> {
    const result = await this.api.getMenus();
    if (result.ok) this.menus.set(result.value);
    else this.refused(result.refusal);
  }

  /** Listens to the hub like a hall desk while signed in; a console signed out hears nothing. */
  private joinHub(): void {
    this.leaveHub();
    this.joining = this.link.join('console', EnumPlace.server).subscribe((packet) => {
      if (this.signedIn()) this.onHubPacket(packet);
    });
  }

  private leaveHub(): void {
    this.joining?.unsubscribe();
    this.joining = undefined;
  }

  private onHubPacket(packet: ConsolePacket): void {
    switch (packet.id) {
      case EnumSCPacket.syncTables:
        if (packet.snapshot.tables.length > 0) this.tables.set(packet.snapshot.tables);
        this.menus.set(packet.snapshot.menus);
        return;
      case EnumSCPacket.syncTable:
        this.putTable(packet.table);
        return;
      case EnumSCPacket.updateMenus:
        if (packet.menus !== null) this.menus.set(packet.menus);
        return;
      case EnumSCPacket.printerStates:
        this.printerWarningTexts.set(printerWarnings(packet.notice));
        return;
      default:
        assertNever(packet);
    }
  }

  /** Another view: the last outcome was about the view left (another table, as often as not), so it goes. */
  private showView(view: ConsoleView): void {
    this.section.set(view);
    this.notice.set('');
  }

  private putTable(table: Table): void {
    this.tables.update((tables) => tables.map((held) => (sameId(held.id, table.id) ? table : held)));
  }

  /** Shows a refusal; a token the hub no longer takes brings back the sign-in screen. */
  private refused(refusal: CashierRefusal, tableName?: string): void {
    if (refusal.kind === 'unauthorized') {
      this.forget(refusalText(refusal));
      return;
    }
    const text = refusalText(refusal);
    this.notice.set(tableName === undefined ? text : `${tableName}: ${text}`);
  }

  private forget(message: string): void {
    this.leaveHub();
    this.signInMessage.set(message);
    this.notice.set('');
    this.tables.set([]);
    this.menus.set([]);
    this.orders.set([]);
    this.paying.set(null);
    this.billShown.set(null);
    this.printerWarningTexts.set([]);
    this.moving.set(null);
    this.closedOrder.set(null);
    if (!isCashierSection(this.section())) this.section.set('tables');
    this.totals.set(dayTotals([]));
    this.nextPage.set(null);
    this.pagesBefore.set([]);
  }
}

/** The question before the row's Paid takes the rest of the bill as exact cash. */
export function paidInCashQuestion(table: Table): string {
  return `${table.name} paid: take what is left of its ${currencyRm(table.order.amountDue)} in cash?`;
}

/** How a settled table's order ended, as the notice names it. */
type TableEnding = 'paid' | 'cleared';

/** The notice once a table's order is settled and the table is free. */
function freeTableText(table: Table, ending: TableEnding): string {
  return `${table.name} is free: order #${table.orderId} ${ending}.`;
}

/** The confirmation asked before a table is cleared. */
export function clearQuestion(table: Table): string {
  return `Clear ${table.name}? Its order #${table.orderId} (${currencyRm(table.order.amountDue)}) is kept as not paid.`;
}

/** What the console says about an item's stock. */
export function stockText(menu: Menu): string {
  if (menu.stock === undefined || menu.stock === null) return 'no count';
  const stock = readNumber(menu.stock);
  return stock === 0 ? 'Out of stock' : `${stock} left`;
}
