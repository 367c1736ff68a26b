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
  HallSnapshot,
  DeskPacket,
  Category,
  Menu,
  Order,
  StationPacket,
  Table,
  assertNever,
  readNumber,
  sameId,
  type CookedNotice,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { ban, close, closeCircleOutline, documentTextOutline, restaurant, search, wifi } from 'ionicons/icons';

import { GuestInfo } from '../modals/order-confirm-modal/guest-info';
import { ListenerHandle } from '../platform/app-state';
import { CLOCK } from '../pipes/clock-patterns';
import { whenIdle } from '../platform/idle-time';
import { NativeUpdateHooks } from '../platform/native-update-hooks';
import { StationLink } from '../services/station-link';
import { UpdateService } from '../services/update.service';
import { UtilService } from '../services/util.service';
import { DeskDialogs } from './desk-dialogs';
import { DeskMenuPane } from './desk-menu-pane';
import { DeskOrderPane } from './desk-order-pane';
import { DeskOrders } from './desk-orders';
import { DeskStore } from './desk-store';
import { DeskTableStrip } from './desk-table-strip';
import { HALL_TABLE_TOTAL } from './hall-table-total';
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

/** The waiter's order desk: its copy of the floor, the money figures and the exchange with the hub. */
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
    RouterLink,
    IonRouterLinkWithHref,
  ],
  templateUrl: './server.page.html',
  styleUrl: './server.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerPage extends DeskOrders implements OnInit {
  private readonly link = inject(StationLink);
  readonly store = inject(DeskStore);
  private readonly updateHooks = inject(NativeUpdateHooks);
  private readonly updateService = inject(UpdateService);
  private readonly hallTableTotal = inject(HALL_TABLE_TOTAL);
  private readonly injector = inject(Injector);
  private readonly utilService = inject(UtilService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly dialogs = new DeskDialogs(this, this.injector, inject(UtilService));

  mSocketStatus = false;
  mShelling = false;
  /** The board places with a board that answers; null from a hub that does not say. */
  mBoardPlaces: readonly number[] | null = null;

  get mTables(): Table[] {
    return this.store.tables();
  }

  set mTables(tables: Table[]) {
    this.store.tables.set(tables);
  }
  mPlaceId: EnumPlace = EnumPlace.server;
  mTimerDate = '';
  mTimerTime = '';
  /** The clock the boards' waiting is measured by; it ticks with the header's. */
  readonly nowMs = signal(Date.now());
  /**
   * Counts the changes made in place to the tables and the order shown (the lines are edited where they
   * stand), so that the strip and the order pane, which are checked only when an input changes, draw them.
   */
  readonly edits = signal(0);
  /** The selected table as the screen follows it: a switch redraws the order and two tiles, not the strip. */
  readonly picked = signal<Table | undefined>(undefined);
  readonly pickedId = computed(() => this.picked()?.id);
  /** What the order pane draws may have changed: an edit in place, or a table the store replaced or re-marked. */
  readonly orderChanges = computed(() => ({ edits: this.edits(), tables: this.store.tables() }));

  // Leaving the page ends the clock and the joining, so a desk that is gone sends nothing.
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private appStateListener: ListenerHandle | undefined;
  private destroyed = false;
  private shownMenusMemo: { menus: Menu[]; count: number; category: number | string; shown: Menu[] } | undefined;

  constructor() {
    super();
    addIcons({ ban, close, closeCircleOutline, documentTextOutline, restaurant, search, wifi });
    this.destroyRef.onDestroy(() => this.onLeave());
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
    if (this.destroyed) void handle?.remove();
    else this.appStateListener = handle;
    if (this.destroyed) return;
    await this.showKnownHall();
    if (this.destroyed) return;
    this.listenToLink();
    this.redraw();
  }

  /** Coming back to the desk, or reloaded: the tables this desk knew, until the hub's full state. */
  private async showKnownHall(): Promise<void> {
    await this.store.restore();
    if (this.store.tables().length === 0) return;
    this.showHall(this.store);
  }

  /**
   * A hall from the hub or the device. A full state also comes after every edit on the console, so the
   * waiter keeps the table and the tab in front of them; only one that is gone falls back to the first.
   */
  private showHall(hall: { menus: Menu[]; categories: Category[]; taxRate: number }): void {
    const selectedId = this.mSelectedTable?.id;
    const tab = this.mCategorySegment;
    this.mTableCount = this.hallTableTotal ?? this.mTables.length;
    this.mMenus = hall.menus;
    this.mCategories = hall.categories;
    this.mTaxRate = hall.taxRate;
    const position = selectedId === undefined ? -1 : this.mTables.findIndex((table) => sameId(table.id, selectedId));
    this.onSelectedTable(Math.max(position, 0));
    const keepsTab = this.mCategories.some((category) => sameId(category.id, tab));
    this.mCategorySegment = keepsTab ? tab : (this.mCategories[0]?.id ?? 0);
    this.mShelling = false;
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
  }

  private onLeave(): void {
    this.destroyed = true;
    clearInterval(this.clockTimer);
    void this.appStateListener?.remove();
  }

  /** Marks the screen for a redraw after an event that did not come from one of its controls. */
  redraw(): void {
    if (this.destroyed) return;
    this.edits.update((count) => count + 1);
    this.changeDetector.markForCheck();
  }

  override onSelectedTable(position: number): void {
    super.onSelectedTable(position);
    this.picked.set(this.mSelectedTable);
  }

  onChangedAppActive(state: { isActive: boolean }): void {
    if (state.isActive) this.updateService.checkForUpdate();
  }

  onMessage(packet: DeskPacket): void {
    switch (packet.id) {
      case EnumSCPacket.syncTables:
        this.applySnapshot(packet.snapshot);
        this.mBoardPlaces = Array.isArray(packet.snapshot.boardPlaces) ? packet.snapshot.boardPlaces : null;
        return;
      case EnumSCPacket.boards:
        this.mBoardPlaces = packet.notice.places;
        return;
      case EnumSCPacket.syncTable:
        this.applyTable(packet.table);
        return;
      case EnumSCPacket.cooked:
        this.applyCooked(packet.notice);
        return;
      case EnumSCPacket.updateMenus:
        if (packet.menus !== null) this.applyMenus(packet.menus);
        return;
      case EnumSCPacket.placesShownChanges:
        if (this.store.applyPlacesShown(packet.changes.orders)) this.redraw();
        return;
      case EnumSCPacket.sendAnswer:
        this.reselect(this.store.applyAnswer(packet.answer));
        return;
      default:
        assertNever(packet);
    }
  }

  private applySnapshot(snapshot: HallSnapshot): void {
    // The link service asks again; the desk keeps waiting.
    if (snapshot.tables.length === 0) return;
    this.store.applySnapshot(snapshot);
    this.showHall(this.store);
  }

  private applyMenus(menus: Menu[]): void {
    this.mMenus = menus;
    this.store.applyMenus(menus);
    // The selected table's unsent lines may have new prices: its figures are worked out again.
    this.calcAmounts();
  }

  private applyTable(table: Table): void {
    const wasSelected = this.mSelectedTable !== undefined && sameId(this.mSelectedTable.id, table.id);
    const shown = this.store.applyPush(table);
    if (shown && wasSelected) this.showTable(shown);
  }

  /** Selects a table by its copy, wherever it stands. */
  private showTable(table: Table): void {
    this.onSelectedTable(this.mTables.indexOf(table));
  }

  /**
   * A tick names its line by key where the board knows it; without one it is for every line of the item,
   * as the hub stores it, so that two lines of one item with other choices are both marked.
   */
  private applyCooked(notice: CookedNotice): void {
    if (notice.takeout) return;
    const lines = this.findTable(notice.refId)?.order.items ?? [];
    const ticked =
      typeof notice.lineKey === 'string'
        ? lines.filter((line) => line.lineKey === notice.lineKey)
        : lines.filter((line) => sameId(line.itemId, notice.itemId));
    for (const line of ticked) line.status = notice.status !== 0 ? 1 : 0;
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

  onOrderTable(table: Table): void {
    this.store.send(table);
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
    this.onSendMessage({ id: EnumCSPacket.cancelTable, tableId: table.id, ...this.store.cancel(table) });
  }

  /** The waiter drops the unsent lines of a table closed elsewhere, or of a send the hub did not confirm. */
  onDiscardDraft(tableId: number): void {
    this.reselect(this.store.discard(tableId));
  }

  /** "Send again" on a send the hub did not confirm or did not take. */
  onSendAgain(tableId: number): void {
    const table = this.findTable(tableId);
    this.store.dismissNotice();
    if (table) this.onOrderTable(table);
  }

  override onUpdatedOrder(order: Order): void {
    super.onUpdatedOrder(order);
    this.edits.update((count) => count + 1);
    const table = this.mTables.find((candidate) => candidate.order === order);
    if (table) this.store.noteEdited(table);
  }

  private reselect(shown: Table | undefined): void {
    if (shown && this.mSelectedTable !== undefined && sameId(this.mSelectedTable.id, shown.id)) this.showTable(shown);
  }

  onSendMessage(packet: StationPacket): void {
    this.link.send(packet);
  }

  /**
   * Takes the confirmation's guest counts and sends the table. While the link is down the send would
   * be dropped, so the order is kept as confirmed and goes once the link is back; the waiter is told at once.
   */
  onOrderConfirmed(table: Table, guests: GuestInfo): void {
    table.adultCount = readNumber(guests.adultCount);
    table.childCount = readNumber(guests.childCount);
    if (!this.link.isConnected()) {
      this.store.queue(table);
      void this.utilService.openToast(ORDER_NOT_SENT_TEXT);
      return;
    }
    table.order.updated = false;
    this.onOrderTable(table);
  }

  /**
   * The menu items of the selected tab, the category compared by value; the same list while neither the
   * menu nor the tab changed, so the menu pane is not redrawn for other changes.
   */
  shownMenus(): Menu[] {
    const memo = this.shownMenusMemo;
    const { mMenus: menus, mCategorySegment: category } = this;
    if (memo?.menus === menus && memo.count === menus.length && memo.category === category) return memo.shown;
    const shown = menus.filter((menu) => sameId(menu.categoryId, category));
    this.shownMenusMemo = { menus, count: menus.length, category, shown };
    return shown;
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

  /** The alert code loads with the first alert: the desk's first screen does without it. */
  override async showAlert(text: string): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({ message: text, buttons: ['OK'] });
    await alert.present();
  }
}
