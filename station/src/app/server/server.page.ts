import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  EnumTableStatus,
  DeskPacket,
  Category,
  Menu,
  Order,
  OrderItem,
  StationPacket,
  Table,
  addonMenuIds,
  assertNever,
  printerWarnings,
  getOrderSubtotal,
  isAddon,
  sameId,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import {
  ban,
  close,
  closeCircleOutline,
  documentTextOutline,
  restaurant,
  search,
  swapHorizontalOutline,
  wifi,
} from 'ionicons/icons';

import { GuestInfo } from '../modals/order-confirm-modal/guest-info';
import { ListenerHandle } from '../platform/app-state';
import { CLOCK } from '../pipes/clock-patterns';
import { PlatformName } from '../platform/platform-name';
import { whenIdle } from '../platform/idle-time';
import { NativeUpdateHooks } from '../platform/native-update-hooks';
import { StationLink } from '../services/station-link';
import { UpdateService } from '../services/update.service';
import { UtilService } from '../services/util.service';
import { PrinterWarningsComponent } from '../shared-ui/printer-warnings.component';
import { showDeskAlert } from './desk-alert';
import { DeskDialogs } from './desk-dialogs';
import { DeskMenuPane } from './desk-menu-pane';
import { DeskOrderPane } from './desk-order-pane';
import { DeskStore } from './desk-store';
import { DeskTableStrip } from './desk-table-strip';
import { missingBoardTexts, waitsForBoards } from './place-marks';

/** The header clock's tick. */
export const CLOCK_TICK_MS = 1000;
/** How long a tick may wait for the browser to be idle before it is drawn all the same. */
export const CLOCK_IDLE_WAIT_MS = 500;
/** Said when the waiter cancels a table while the hub is out of reach. */
export const NOT_CANCELLED_TEXT = 'Not cancelled: the hub is not connected';
/** Shown when a confirmed order cannot reach the hub; it is kept and goes by itself once the link is back. */
export const ORDER_NOT_SENT_TEXT =
  'Not sent: the hub is not connected. The order goes by itself once the link is back.';
export const ONLY_LINE_ALERT_TEXT = 'If there is no item, please Cancel it!';

/**
 * The waiter's order desk: the screen of the desk's store, the clock and the link's state. Its `m…` fields
 * are views of the store, and its operations hand the waiter's taps and the hub's packets to it.
 */
@Component({
  selector: 'app-server',
  imports: [
    DeskMenuPane,
    DeskOrderPane,
    DeskTableStrip,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    PrinterWarningsComponent,
    RouterLink,
    IonRouterLinkWithHref,
  ],
  templateUrl: './server.page.html',
  styleUrl: './server.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeskDialogs],
})
export class ServerPage implements OnInit {
  private readonly link = inject(StationLink);
  readonly store = inject(DeskStore);
  private readonly dialogs = inject(DeskDialogs);
  private readonly updateHooks = inject(NativeUpdateHooks);
  private readonly platformName = inject(PlatformName);
  private readonly updateService = inject(UpdateService);
  private readonly injector = inject(Injector);
  private readonly utilService = inject(UtilService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  mSocketStatus = false;
  mShelling = false;
  /** The board places with a board that answers; null from a hub that does not say. */
  mBoardPlaces: readonly number[] | null = null;
  /** A line for each printer that cannot print, as the hub last said. */
  readonly printerWarningTexts = signal<readonly string[]>([]);
  mPlaceId: EnumPlace = EnumPlace.server;
  mTimerDate = '';
  mTimerTime = '';
  /** The clock the boards' waiting is measured by; it ticks with the header's. */
  readonly nowMs = signal(Date.now());
  /** The menu items of the selected tab, the category compared by value. */
  protected readonly shownMenus = computed(() => {
    const category = this.store.categoryId();
    return this.store.menus().filter((menu) => sameId(menu.categoryId, category));
  });
  protected readonly addonIds = computed(() => addonMenuIds(this.store.menus()));

  // Leaving the page ends the clock and the joining, so a desk that is gone sends nothing.
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private appStateListener: ListenerHandle | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ ban, close, closeCircleOutline, documentTextOutline, restaurant, search, swapHorizontalOutline, wifi });
    this.destroyRef.onDestroy(() => this.onLeave());
  }

  /** The platform's name, for the record only. */
  get mPlatForm(): string {
    return this.platformName.name();
  }

  get mTables(): Table[] {
    return this.store.tables();
  }

  set mTables(tables: Table[]) {
    this.store.tables.set(tables);
  }

  get mSelectedTable(): Table | undefined {
    return this.store.selected();
  }

  get mMenus(): Menu[] {
    return this.store.menus();
  }

  set mMenus(menus: Menu[]) {
    this.store.menus.set(menus);
  }

  get mCategories(): Category[] {
    return this.store.categories();
  }

  get mCategorySegment(): number | string {
    return this.store.categoryId();
  }

  set mCategorySegment(categoryId: number | string) {
    this.store.categoryId.set(categoryId);
  }

  get mTableCount(): number {
    return this.store.tableCount();
  }

  get mTaxRate(): number {
    return this.store.taxRate();
  }

  get mDisType(): string {
    return this.store.disType();
  }

  get mDisValue(): string | number {
    return this.store.disValue();
  }

  /** The waiter's entry, taken into the order by the next recompute. */
  set mDisValue(value: string | number) {
    this.store.disValue.set(value);
  }

  get mAmountSubTotal(): number | '' {
    return this.store.amounts().subTotal;
  }

  get mAmountDis(): number | '' {
    return this.store.amounts().dis;
  }

  get mAmountDue(): number | '' {
    return this.store.amounts().due;
  }

  ngOnInit(): void {
    this.setTimer();
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    const handle = await this.updateHooks.start(
      () => this.updateService.checkForUpdate(),
      (state) => this.onChangedAppActive(state),
    );
    if (this.destroyed) {
      void handle?.remove();
      return;
    }
    this.appStateListener = handle;
    // Coming back to the desk, or reloaded: the tables this desk knew, until the hub's full state.
    await this.store.restore();
    if (this.destroyed) return;
    this.listenToLink();
    this.redraw();
  }

  private listenToLink(): void {
    this.mShelling = this.mTables.length === 0;
    this.mSocketStatus = this.link.isConnected();
    this.link
      .onStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((up) => {
        this.mSocketStatus = up;
        this.redraw();
      });
    this.link
      .join('desk', this.mPlaceId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((packet) => {
        this.onMessage(packet);
        this.redraw();
      });
    this.link
      .packetsFor('deskMoves')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((packet) => {
        this.store.applyMoveAnswer(packet.answer);
        this.redraw();
      });
  }

  private onLeave(): void {
    this.destroyed = true;
    clearInterval(this.clockTimer);
    void this.appStateListener?.remove();
  }

  /** Marks the screen for a redraw after an event that changed a plain field (the link, the boards, the clock). */
  private redraw(): void {
    if (!this.destroyed) this.changeDetector.markForCheck();
  }

  onChangedAppActive(state: { isActive: boolean }): void {
    if (state.isActive) this.updateService.checkForUpdate();
  }

  onMessage(packet: DeskPacket): void {
    switch (packet.id) {
      case EnumSCPacket.syncTables:
        // An empty hall: the link service asks again; the desk keeps waiting.
        if (packet.snapshot.tables.length === 0) return;
        this.store.applySnapshot(packet.snapshot);
        this.mShelling = false;
        this.mBoardPlaces = Array.isArray(packet.snapshot.boardPlaces) ? packet.snapshot.boardPlaces : null;
        return;
      case EnumSCPacket.boards:
        this.mBoardPlaces = packet.notice.places;
        return;
      case EnumSCPacket.syncTable:
        this.store.sync.applyPush(packet.table);
        return;
      case EnumSCPacket.cooked:
        this.store.sync.applyCooked(packet.notice);
        return;
      case EnumSCPacket.updateMenus:
        if (packet.menus !== null) this.store.sync.applyMenus(packet.menus);
        return;
      case EnumSCPacket.placesShownChanges:
        this.store.sync.applyPlacesShown(packet.changes.orders);
        return;
      case EnumSCPacket.sendAnswer:
        this.store.sync.applyAnswer(packet.answer);
        return;
      case EnumSCPacket.printerStates:
        this.printerWarningTexts.set(printerWarnings(packet.notice));
        return;
      default:
        assertNever(packet);
    }
  }

  /**
   * The clock's second, with the boards' waiting it counts, is worked out and drawn in idle time: in the
   * frame of a tap it would hold back that tap's response by a check of the header, the strip and the order.
   */
  setTimer(): void {
    this.clockTimer = setInterval(() => whenIdle(() => this.tickClock(), CLOCK_IDLE_WAIT_MS), CLOCK_TICK_MS);
  }

  private tickClock(): void {
    if (this.destroyed) return;
    const now = dayjs();
    this.mTimerDate = now.format('dddd, DD MMM');
    this.mTimerTime = now.format(CLOCK.seconds);
    this.nowMs.set(now.valueOf());
    this.changeDetector.detectChanges();
  }

  onSelectedTable(position: number): void {
    this.store.select(position);
  }

  /** Raises the count of a line of the selected order, the line the waiter tapped. */
  onPlus(line: OrderItem): void {
    this.store.plus(line);
  }

  onMinus(line: OrderItem): void {
    this.store.minus(line);
  }

  /** A count typed into a line's field; a text that is no count of zero or more is not taken. */
  onChangeCount(line: OrderItem, value: unknown): void {
    this.store.changeCount(line, value);
  }

  onRemove(line: OrderItem): void {
    if (!this.store.remove(line)) void this.showAlert(ONLY_LINE_ALERT_TEXT);
  }

  onChangeDisType(value: string): void {
    this.store.changeDisType(value);
  }

  onUpdatedOrder(order: Order): void {
    this.store.updatedOrder(order);
  }

  calcAmounts(): void {
    this.store.calcAmounts();
  }

  /** A line handed back by the menu item dialog goes onto the table's order. */
  onOrderLineTaken(table: Table, line: OrderItem): void {
    const shown = this.findTable(table.id);
    if (shown) this.store.takeLine(shown, line);
  }

  onOrderTable(table: Table): void {
    this.store.sync.send(table);
  }

  /**
   * The waiter's own cancel: the table's unsent changes go with it once the hub answers. While the link is
   * down the cancel would be dropped unsent, so it is refused and nothing changes.
   */
  onCancelTable(tableId: number): void {
    const table = this.findTable(tableId);
    if (!table) return;
    if (!this.link.isConnected()) {
      void this.showAlert(NOT_CANCELLED_TEXT);
      return;
    }
    this.onSendMessage({ id: EnumCSPacket.cancelTable, tableId: table.id, ...this.store.sync.cancel(table) });
  }

  /** The waiter drops the unsent lines of a table closed elsewhere, or of a send the hub did not confirm. */
  onDiscardDraft(tableId: number): void {
    this.store.sync.discard(tableId);
  }

  /** "Send again" on a send the hub did not confirm or did not take. */
  onSendAgain(tableId: number): void {
    const table = this.findTable(tableId);
    this.store.sync.dismissNotice();
    if (table) this.onOrderTable(table);
  }

  onSendMessage(packet: StationPacket): void {
    this.link.send(packet);
  }

  /**
   * Takes the confirmation's guest counts and sends the table. While the link is down the send would
   * be dropped, so the order is kept as confirmed and goes once the link is back; the waiter is told at once.
   */
  onOrderConfirmed(table: Table, guests: GuestInfo): void {
    const counted = this.store.takeGuests(table.id, guests);
    if (!counted) return;
    if (!this.link.isConnected()) {
      this.store.sync.queue(counted);
      void this.utilService.openToast(ORDER_NOT_SENT_TEXT);
      return;
    }
    this.onOrderTable(counted);
  }

  /** The menu item dialog for a tapped item; what it hands back goes onto the selected order. */
  async popupOrder(menuId: number): Promise<void> {
    const taken = await this.dialogs.askOrderLine(menuId);
    if (taken) this.store.takeDialogLines(taken.tableId, taken.before, taken.after, taken.line);
  }

  /** The number pad for the order-level discount value. */
  async popupKeyPad(): Promise<void> {
    const typed = await this.dialogs.askDiscountValue();
    if (typed) this.store.changeDisValue(typed.tableId, typed.value);
  }

  /** The discount dialog for the lines' own discounts. */
  async popupDiscount(): Promise<void> {
    const rows = await this.dialogs.askLineDiscounts();
    if (rows) this.store.takeLineDiscounts(rows.tableId, rows.value);
  }

  /** The confirmation before the table is sent. */
  async popupOrderConfirm(tableId: number): Promise<void> {
    const guests = await this.dialogs.askGuests(tableId);
    const table = guests ? this.findTable(tableId) : undefined;
    if (guests && table) this.onOrderConfirmed(table, guests);
  }

  /** "Move" or "Move lines": where the selected order (or the lines the waiter ticks) goes. */
  async popupMove(withLines: boolean): Promise<void> {
    const chosen = await this.dialogs.askMove(withLines);
    if (chosen) this.store.move(chosen.tableId, chosen.value.toTableId, chosen.value.lineKeys);
  }

  /** The question before the selected table is cancelled. */
  async popupCancelTable(): Promise<void> {
    const tableId = await this.dialogs.askCancel();
    if (tableId !== undefined) this.onCancelTable(tableId);
  }

  getOrderSubtotal(order: Order): number {
    return getOrderSubtotal(order);
  }

  enableOrder(): boolean {
    return this.mSelectedTable?.order.updated === true;
  }

  isAddon(itemId: number): boolean {
    return isAddon(this.mMenus, itemId);
  }

  getSeatTableCount(): number {
    return this.mTables.filter(
      (table) => table.status === EnumTableStatus.ordered || table.status === EnumTableStatus.cooked,
    ).length;
  }

  findTable(tableId: unknown): Table | undefined {
    return this.store.findTable(tableId);
  }

  findOrderedItem(order: Order | undefined, itemId: unknown): OrderItem | undefined {
    return order?.items.find((line) => sameId(line.itemId, itemId));
  }

  /** A tapped tab: its value is the category id as a decimal text. */
  onCategoryTab(value: unknown): void {
    if (value !== undefined) this.mCategorySegment = String(value);
  }

  /** The discount toggle; a refused change puts the toggle back on the desk's type. */
  onDisTypeToggle(value: unknown, segment: { value?: string | number } | null): void {
    this.onChangeDisType(String(value ?? ''));
    if (segment) segment.value = this.mDisType;
  }

  /**
   * The clock the strip and the order pane count the boards' waiting by. It stands still while no order
   * waits for a board, so the second's tick then redraws the header alone.
   */
  boardClockMs(): number {
    const waiting = this.mTables.some((table) => table.orderId !== 0 && waitsForBoards(table.order));
    return waiting ? this.nowMs() : 0;
  }

  /** "No kitchen board is connected", for each place an open order has lines for and no board answers. */
  missingBoardTexts(): string[] {
    return this.mBoardPlaces === null ? [] : missingBoardTexts(this.mTables, this.mBoardPlaces);
  }

  showAlert(text: string): Promise<void> {
    return showDeskAlert(this.injector, text);
  }
}
