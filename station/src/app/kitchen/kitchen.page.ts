import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import {
  EnumCSPacket,
  EnumItemStatus,
  EnumPlace,
  EnumSCPacket,
  addonMenuIds,
  assertNever,
  isSettledLeave,
  boardPlaceName,
  isBoardPlace,
  readNumber,
  sameId,
  type BoardSettings,
  type OrderPlaceNotice,
  type BumpedCard,
  type BoardPacket,
  type Menu,
  type Order,
  type OrderLeaveReason,
  type StartupRefusal,
  type Summary,
} from '@kalmir/protocol';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, documentTextOutline, restaurantOutline, volumeHighOutline } from 'ionicons/icons';

import { askRecall } from '../modals/recall-modal/ask-recall';
import { askYesNo } from '../modals/yes-no-modal/ask-yes-no';
import { DeviceInfo } from '../platform/device-info';
import { PlatformName } from '../platform/platform-name';
import { AudioService } from '../services/audio.service';
import { PendingTimers } from '../services/pending-timers';
import { StationLink } from '../services/station-link';
import { buildSummaries, summaryTotalCount } from './build-summaries';
import { averageTicketText } from './average-ticket-text';
import { BelowFoldSignComponent } from './below-fold-sign.component';
import { CardAgeColourDirective } from './card-age-colour.directive';
import { CardAgeing } from './card-ageing';
import { BumpedListAnswer } from './bumped-list-answer';
import { CardGridDirective } from './card-grid.directive';
import { CardSlices } from './card-slices';
import { iconMask } from './icon-mask';
import { isCooked } from './is-cooked';
import { placeOrder, removeOrderById, removeOrderCard } from './order-list';
import { CardChanges, type CardMarks } from './card-changes';
import { KitchenCardComponent, type LineToggle } from './kitchen-card.component';
import { ShownConfirmations } from './shown-confirmations';
import { PendingBumps } from './pending-bumps';
import { PendingTicks } from './pending-ticks';
import { ScreenWakeLockService } from './screen-wake-lock.service';
import { isTickElsewhere } from './tick-elsewhere';
import { linkLostText } from './link-lost-text';
import { NO_BOARD_ROLE_PARAMETER } from './no-board/no-board-role-parameter';
import { stockQuestion } from './stock-question';
import { StockToggleComponent } from './stock-toggle.component';
import { untickedLinesText } from './unticked-lines-text';
import type { BoardKeyAction } from './keys/board-keys';
import { BoardKeysDirective } from './keys/board-keys.directive';
import { BoardPick } from './keys/board-pick';
import { KeyHelpComponent } from './keys/key-help.component';

export const NOTICE_SOUND_KEY = 'notice';
export const NOTICE_SOUND_ASSET = 'assets/sound/notice.mp3';
/** The sound of lines removed from an order or of a cancelled order, unlike the new-order notice. */
export const REMOVED_SOUND_KEY = 'removed';
export const REMOVED_SOUND_ASSET = 'assets/sound/removed.mp3';
export const RELAYOUT_DELAY_MS = 800;
export const DONE_QUESTION = 'Are you done?';
export const RECALL_NOT_CONNECTED_TEXT = 'Recall needs the hub: this board is not connected.';
export const RECALL_NO_ANSWER_TEXT = 'The hub did not answer. Try again.';

/** The kitchen or bar board: the open orders of its place as cards, ticks as cooked, and the portions still to cook. */
@Component({
  selector: 'app-kitchen',
  imports: [
    IonContent,
    IonIcon,
    RouterLink,
    IonRouterLink,
    CardGridDirective,
    BelowFoldSignComponent,
    CardAgeColourDirective,
    KitchenCardComponent,
    StockToggleComponent,
    BoardKeysDirective,
    KeyHelpComponent,
  ],
  templateUrl: './kitchen.page.html',
  styleUrl: './kitchen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenWakeLockService, CardAgeing],
})
export class KitchenPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly audio = inject(AudioService);
  private readonly link = inject(StationLink);
  private readonly injector = inject(Injector);
  private readonly wakeLock = inject(ScreenWakeLockService);
  private readonly ageing = inject(CardAgeing);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly mPlaceId = signal<number>(EnumPlace.none);
  /** "Kitchen" or "Bar", in the board's header. */
  readonly placeName = computed(() => {
    const place = this.mPlaceId();
    return isBoardPlace(place) ? boardPlaceName(place) : '';
  });
  /** A board on a hub may have a card's ticket printed again; the demo's hub inside the app has no printer. */
  readonly mReprintable = this.link.prints;
  /** The platform's name, for the record only. */
  readonly mPlatform = inject(PlatformName).name;
  readonly mOrders = signal<readonly Order[]>([]);
  readonly mMenus = signal<readonly Menu[]>([]);
  readonly mSummaries = signal<readonly Summary[]>([]);
  readonly mSocketStatus = signal(false);
  /** When the board's link went down, for its warning; null while it is up. */
  readonly mLinkDownSince = signal<number | null>(null);
  /** The warning shown across the board while its link is down. */
  protected readonly mLinkLostText = computed(() => {
    const downSince = this.mLinkDownSince();
    return downSince === null ? null : linkLostText(downSince);
  });
  /** The browser refused the notice sound until someone touches the page. */
  readonly mSoundRefused = this.audio.playRefused;

  /** How many of the cook's ticks wait for the link to the hub. */
  readonly mUnsentTicks = signal(0);
  /** The place's average ticket time of the last hour from the hub, in seconds; null while it has none. */
  readonly mAverageTicketSeconds = signal<number | null>(null);

  /**
   * The cards' icons as plain masks: a board of 200 cards spent most of its first drawing on starting an
   * icon component per card and memo.
   */
  readonly cardIconImages = {
    '--dining-icon': iconMask(restaurantOutline),
    '--note-icon': iconMask(documentTextOutline),
  };

  /** The orders whose every line the cook asked to see, by order number. */
  private readonly mExpandedOrderIds = signal<ReadonlySet<number>>(new Set());

  readonly grid = viewChild(CardGridDirective);
  private readonly belowFold = viewChild(BelowFoldSignComponent);
  /** The orders that arrived or changed since the last drawing, for the sign of cards out of sight. */
  private readonly changedSinceDrawn = new Set<number>();
  readonly addonIds = computed(() => addonMenuIds(this.mMenus()));
  /** The menu items out of stock ("86"), from the menu the hub sends with the board's orders. */
  readonly outItemIds = computed(
    () => new Set(this.mMenus().flatMap((menu) => (menu.stock === 0 ? [readNumber(menu.id)] : []))),
  );
  private readonly timers = new PendingTimers();
  private readonly pendingTicks = new PendingTicks();
  private readonly pendingBumps = new PendingBumps();
  private readonly confirmations = new ShownConfirmations(() => this.confirmShown());
  private readonly changes = new CardChanges();
  private readonly bumpedList = new BumpedListAnswer(() => this.mPlaceId(), this.timers);
  /** The cancelled cards, kept struck through until the cook taps them away. */
  readonly mCancelled = signal<readonly Order[]>([]);
  /** The cards drawn so far of a board that opened onto many orders. */
  private readonly slices = new CardSlices((run) => this.timers.schedule(0, run));
  /** The open orders that have a card yet: all of them, but while a board that opened onto many draws them. */
  readonly mShownOrders = computed(() => {
    const orders = this.mOrders();
    const limit = this.slices.limit();
    return limit >= orders.length ? orders : orders.slice(0, limit);
  });
  /** The cancelled cards come after every open one, so they wait for the open ones to be drawn. */
  readonly mShownCancelled = computed(() => (this.slices.complete() ? this.mCancelled() : []));
  /** The cards not drawn yet: they would all start below the screen. */
  readonly mUndrawnCount = computed(
    () => this.mOrders().length - this.mShownOrders().length + this.mCancelled().length - this.mShownCancelled().length,
  );
  /** Grows with every change of the cards' marks, so the template asks again. */
  private readonly mMarksVersion = signal(0);
  /** Grows with every tick of a line on this board, for the cards that share that line. */
  readonly mTicks = signal(0);
  /** The card the keys (a bump bar's) act on. */
  protected readonly pick = new BoardPick({
    cardKeys: () => [...this.mShownOrders(), ...this.mShownCancelled()].map((order) => this.cardKey(order)),
    placedCards: () => this.grid()?.cardBoxes() ?? [],
    screenTopPx: () => this.host.querySelector('ion-content')?.getBoundingClientRect().top ?? 0,
  });
  /** The keys' help is over the board. */
  protected readonly mKeyHelpShown = signal(false);
  /** A key asked a question or opened the recall list that is not answered yet: the keys wait for it. */
  private keyDialogOpen = false;
  /** The hub's setting: a bump from the keys takes the card off without asking "Are you done?". */
  private readonly mKeysBumpWithoutAsking = signal(false);
  private destroyed = false;
  /**
   * The hub has answered this link's startup: until then it does not know the board's place and refuses its
   * ticks and bumps, so they wait as if the link were down.
   */
  private joined = false;
  /** A delayed re-layout is set, and a change came after it was set. */
  private delayedRelayoutSet = false;
  private changedSinceRelayoutSet = false;

  constructor() {
    addIcons({ restaurantOutline, chevronForwardOutline, volumeHighOutline });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.clear();
      this.confirmations.stop();
    });
    // A card that comes or goes is placed at once; the delayed re-layouts come on top.
    afterRenderEffect(() => {
      this.mShownOrders();
      this.mShownCancelled();
      this.mMarksVersion();
      this.mExpandedOrderIds();
      untracked(() => {
        const grid = this.grid();
        grid?.relayout();
        // Measured only while the cards are drawn in slices: it takes a layout of its own after the placing.
        if (!this.slices.complete()) this.slices.placed(this.mOrders().length, grid?.lastStartsBelowScreen() ?? false);
        // Until every card is drawn, a changed card may not be drawn yet: the sign hears of it once it is.
        if (!this.slices.complete()) {
          this.belowFold()?.measure();
          return;
        }
        this.belowFold()?.measure(this.changedSinceDrawn);
        this.changedSinceDrawn.clear();
        this.confirmations.drawn();
      });
    });
  }

  ngOnInit(): void {
    void this.onOpen();
  }

  /** Opening: the board joins its hub. */
  async onOpen(): Promise<void> {
    await this.deviceInfo.ready();
    this.mPlaceId.set(Number(this.route.snapshot.paramMap.get('placeId')));
    if (this.destroyed) return;
    this.audio.preload(NOTICE_SOUND_KEY, NOTICE_SOUND_ASSET);
    this.audio.preload(REMOVED_SOUND_KEY, REMOVED_SOUND_ASSET);
    this.mSocketStatus.set(this.link.isConnected());
    this.link
      .onStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((connected) => {
        this.mSocketStatus.set(connected);
        this.joined = false;
        this.mLinkDownSince.set(this.link.downSince());
      });
    this.link
      .join('board', this.mPlaceId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((packet) => this.onMessage(packet));
    void this.wakeLock.hold();
  }

  /** Reacts to one of the board's packets from the hub. */
  onMessage(packet: BoardPacket): void {
    switch (packet.id) {
      case EnumSCPacket.syncOrders: {
        const orders = this.pendingBumps.withoutBumped(packet.snapshot.orders);
        this.confirmations.expect(orders);
        this.slices.begin(orders.length, this.mShownOrders().length, this.grid()?.canMeasure() ?? false);
        this.mOrders.set(this.pendingTicks.settle(orders));
        this.mMenus.set(packet.snapshot.menus);
        this.restoreCancelled(orders);
        this.onSummary();
        this.joined = true;
        this.sendPendingTicks();
        this.sendPendingBumps();
        return;
      }
      case EnumSCPacket.syncOrder:
        this.pendingBumps.forget(packet.order.id);
        this.onChangedOrder(packet.order);
        this.confirmations.expect([packet.order]);
        this.mOrders.update((orders) => placeOrder(orders, this.pendingTicks.applyTo(packet.order)));
        this.scheduleDelayedRelayout();
        return;
      case EnumSCPacket.deleteOrder: {
        const shown = this.shownOrder(packet.orderId);
        if (this.keepSettledOrder(shown, packet.reason)) return;
        this.onWithdrawnOrder(packet.orderId, shown);
        this.mOrders.update((orders) => removeOrderById(orders, packet.orderId));
        this.onSummary();
        return;
      }
      case EnumSCPacket.boardSettings:
        this.onBoardSettings(packet.settings);
        return;
      case EnumSCPacket.bumpedList:
        this.bumpedList.onList(packet.list);
        return;
      case EnumSCPacket.bumpedElsewhere:
        this.onBumpedElsewhere(packet.notice);
        return;
      case EnumSCPacket.startupRefused:
        this.onStartupRefused(packet.refusal);
        return;
      default:
        assertNever(packet);
    }
  }

  /** A tap on a line's check box: the line takes the new state, then the hub hears of it. */
  onToggleLine(order: Order, { line, checked }: LineToggle): void {
    line.status = checked ? EnumItemStatus.done : EnumItemStatus.none;
    this.mTicks.update((ticks) => ticks + 1);
    this.onCheckedItem(order.refId, order.id, line.itemId, order.takeout, checked, line.lineKey);
  }

  /**
   * Sends the cooked notice of one line and rebuilds the summary; the grid stays as it is. While the link
   * is down the live board keeps the tick and sends it once the hub has answered the next startup, so
   * that the hub knows the board's place and its full state does not undo the tick. A line the hub keyed
   * is named by its key, so that of two lines of one item (other choices) only the ticked one is cooked.
   */
  onCheckedItem(
    refId: number,
    orderId: number,
    itemId: number,
    takeout: boolean,
    checked: boolean,
    lineKey?: string,
  ): void {
    const status = checked ? EnumItemStatus.done : EnumItemStatus.none;
    const notice = { refId, orderId, itemId, status, takeout, ...(lineKey === undefined ? {} : { lineKey }) };
    const keep = !this.isJoined() || this.pendingTicks.size > 0;
    if (keep) {
      this.pendingTicks.add(notice);
      this.mUnsentTicks.set(this.pendingTicks.size);
    } else {
      this.link.send({ id: EnumCSPacket.cooked, notice });
    }
    this.onSummary();
  }

  /**
   * Asks "Are you done?", saying how many lines are not ticked; on "Y" the card leaves this board and the hub
   * hears that it was bumped here (once the link is back, when it is down).
   */
  async popupYesOrNoDone(order: Order, options: { answerByKeys?: boolean } = {}): Promise<void> {
    const data = await askYesNo(this.injector, DONE_QUESTION, untickedLinesText(order), options);
    if (data !== 'Y' || this.destroyed) return;
    this.bumpDone(order);
  }

  /** The card leaves this board and the hub hears that it was bumped here (once the link is back, when it is down). */
  private bumpDone(order: Order): void {
    this.onComplete(order);
    // The hub keeps a bumped order off this place's boards until it is recalled or changed.
    if (this.isJoined()) this.sendBumped(order.id);
    else this.pendingBumps.add(order.id);
  }

  /**
   * Lists the cards bumped at this place today, newest first; the chosen one comes back on every board of
   * the place (the hub sends it to them).
   */
  async popupRecall(): Promise<void> {
    const { cards, unavailable } = await this.findBumpedCards();
    if (this.destroyed) return;
    const chosen = await askRecall(this.injector, cards, unavailable);
    if (chosen === undefined || this.destroyed) return;
    this.link.send({
      id: EnumCSPacket.recall,
      notice: { orderId: readNumber(chosen.order.id), place: this.mPlaceId() },
    });
  }

  /** A key from the keyboard or bump bar: the help takes "?" and Escape while it is up. */
  onBoardKey(action: BoardKeyAction): void {
    if (this.mKeyHelpShown()) {
      if (action.kind === 'help' || action.kind === 'close') this.mKeyHelpShown.set(false);
      return;
    }
    if (this.keyDialogOpen) return;
    switch (action.kind) {
      case 'pick':
      case 'move':
      case 'first':
      case 'last':
        this.pick.onKey(action);
        return;
      case 'bump':
        void this.whileKeyDialogOpen(() => this.bumpPicked());
        return;
      case 'recall':
        void this.whileKeyDialogOpen(() => this.popupRecall());
        return;
      case 'help':
        this.mKeyHelpShown.set(true);
        return;
      case 'close':
        this.pick.clear();
        return;
      default:
        assertNever(action);
    }
  }

  /**
   * Bumps the picked card as a tap on it would (a cancelled card is taken away); the pick then goes to the card
   * that took its place.
   */
  private async bumpPicked(): Promise<void> {
    const index = this.pick.index();
    const order = [...this.mShownOrders(), ...this.mShownCancelled()][index];
    if (order === undefined) return;
    if (index >= this.mShownOrders().length) this.onDismissCancelled(order);
    else if (this.mKeysBumpWithoutAsking()) this.bumpDone(order);
    else await this.popupYesOrNoDone(order, { answerByKeys: true });
    if (this.pick.index() < 0) this.pick.keepPlace(index);
  }

  private async whileKeyDialogOpen(run: () => Promise<void>): Promise<void> {
    this.keyDialogOpen = true;
    try {
      await run();
    } finally {
      this.keyDialogOpen = false;
    }
  }

  /** Asks the hub to print the card's ticket for this place once more, marked as a reprint. */
  onReprint(order: Order): void {
    if (!this.mReprintable) return;
    this.link.send({ id: EnumCSPacket.reprint, notice: { orderId: readNumber(order.id), place: this.mPlaceId() } });
  }

  /**
   * The cook's "86" on an item, or its undoing: asked first, for a tap by mistake would take the item off
   * every desk. The hub sends the board its menu again, which shows the item out (or back).
   */
  async onStockAsked(itemId: unknown): Promise<void> {
    const menu = this.mMenus().find((candidate) => sameId(candidate.id, itemId));
    if (menu === undefined) return;
    const out = menu.stock !== 0;
    const answer = await askYesNo(this.injector, stockQuestion(menu.name, out));
    if (answer !== 'Y' || this.destroyed) return;
    this.link.send({ id: EnumCSPacket.setStock, change: { itemId: readNumber(menu.id), out } });
  }

  averageTicketText(): string {
    return averageTicketText(this.mAverageTicketSeconds());
  }

  onComplete(order: Order): void {
    this.mOrders.update((orders) => removeOrderCard(orders, order));
    this.onReloadOrders();
    this.onSummary();
  }

  /** Lays the grid out again in the order of the board; sends and fetches nothing. */
  onReloadOrders(): void {
    this.grid()?.relayout();
    this.belowFold()?.measure();
  }

  onSummary(): void {
    this.mSummaries.set(buildSummaries(this.mOrders()));
  }

  getSummaryTotalCount(): number {
    return summaryTotalCount(this.mSummaries());
  }

  isAddon(itemId: unknown): boolean {
    return this.addonIds().has(readNumber(itemId));
  }

  isCooked(order: Order): boolean {
    return isCooked(order);
  }

  /** What the board says while ticks wait for the link. */
  unsentTicksText(): string {
    const count = this.mUnsentTicks();
    return count === 1
      ? '1 tick not sent yet: it goes to the hub when the link is back'
      : `${count} ticks not sent yet: they go to the hub when the link is back`;
  }

  /** A tap on "and N more lines": the card shows all its lines. */
  onShowAllLines(order: Order): void {
    this.mExpandedOrderIds.update((ids) => new Set(ids).add(readNumber(order.id)));
  }

  /** What changed on a card since the cook last tapped "Changes seen". */
  marksOf(order: Order): CardMarks | undefined {
    this.mMarksVersion();
    return this.changes.marksOf(order.id);
  }

  isExpanded(order: Order): boolean {
    return this.mExpandedOrderIds().has(readNumber(order.id));
  }

  /**
   * A card keeps its element while its order changes, so that only what changed is drawn and placed again;
   * cards of orders the hub has not numbered are told apart by their objects.
   */
  cardKey(order: Order): unknown {
    const id = readNumber(order.id);
    return id > 0 ? id : order;
  }

  onAcknowledgeChanges(order: Order): void {
    this.changes.acknowledge(order.id);
    this.mMarksVersion.update((version) => version + 1);
  }

  onDismissCancelled(order: Order): void {
    this.changes.dismissCancelled(order.id);
    this.mCancelled.set(this.changes.cancelledOrders());
  }

  playSound(): void {
    this.audio.play(NOTICE_SOUND_KEY);
  }

  /** The one-tap prompt: a tap is what the browser waits for before it lets the board make a sound. */
  onEnableSound(): void {
    this.playSound();
  }

  /**
   * The summary and a re-layout, RELAYOUT_DELAY_MS after a change. In a rush of changes one is set at a time:
   * it serves every change that came before it runs, and one more follows for those that came meanwhile, so
   * each change still gets a re-layout at least the delay after it without one per change.
   */
  private scheduleDelayedRelayout(): void {
    if (this.delayedRelayoutSet) {
      this.changedSinceRelayoutSet = true;
      return;
    }
    this.delayedRelayoutSet = true;
    this.timers.schedule(RELAYOUT_DELAY_MS, () => {
      this.delayedRelayoutSet = false;
      this.onReloadOrders();
      this.onSummary();
      if (!this.changedSinceRelayoutSet) return;
      this.changedSinceRelayoutSet = false;
      this.scheduleDelayedRelayout();
    });
  }

  /** Marks what the hub changed on a card; removed lines ring their own sound, a tick elsewhere none. */
  private onChangedOrder(order: Order): void {
    const shown = this.shownOrder(order.id);
    const sound = this.changes.change(shown, order);
    this.changedSinceDrawn.add(readNumber(order.id));
    this.changes.restore(order.id);
    this.mCancelled.set(this.changes.cancelledOrders());
    this.mMarksVersion.update((version) => version + 1);
    if (sound === 'removed') this.audio.play(REMOVED_SOUND_KEY);
    else if (!isTickElsewhere(this.mOrders(), order)) this.playSound();
  }

  /**
   * A paid (or cleared) order with lines still to cook stays, marked, until the cook bumps it: the guests
   * still get their food. False when the board does not show it so, and the order leaves as any other.
   */
  private keepSettledOrder(shown: Order | undefined, reason: OrderLeaveReason | undefined): boolean {
    if (!isSettledLeave(reason) || shown === undefined || isCooked(shown)) return false;
    const settled: Order = { ...shown, closedAs: reason };
    this.mOrders.update((orders) => placeOrder(orders, settled));
    this.playSound();
    return true;
  }

  /** The card of order `orderId` on this board, if it shows one. */
  private shownOrder(orderId: unknown): Order | undefined {
    return this.mOrders().find((candidate) => sameId(candidate.id, orderId));
  }

  /** A full state that holds a cancelled card's order again shows it once, as the open order. */
  private restoreCancelled(orders: readonly Order[]): void {
    for (const order of orders) this.changes.restore(order.id);
    this.mCancelled.set(this.changes.cancelledOrders());
  }

  /** An order left the board: one with lines still to cook stays as a cancelled card, with its own sound. */
  private onWithdrawnOrder(orderId: number, shown: Order | undefined): void {
    if (this.changes.withdraw(shown)) {
      this.changedSinceDrawn.add(readNumber(orderId));
      this.mCancelled.set(this.changes.cancelledOrders());
      this.audio.play(REMOVED_SOUND_KEY);
    } else {
      this.playSound();
    }
  }

  /**
   * Another board of this place bumped the card: it leaves this board as if bumped here, quietly, and not as a
   * cancelled card; a recall brings it back as an order change.
   */
  private onBumpedElsewhere({ orderId, place }: OrderPlaceNotice): void {
    if (place !== this.mPlaceId()) return;
    const shown = this.shownOrder(orderId);
    if (shown !== undefined) this.onComplete(shown);
  }

  /**
   * The hub will send this board nothing: it shows a page that says why instead of an empty board, and the
   * address stays the board's, so that a reload asks the hub again.
   */
  private onStartupRefused({ place, role }: StartupRefusal): void {
    if (place !== this.mPlaceId()) return;
    const queryParams = role === undefined ? {} : { [NO_BOARD_ROLE_PARAMETER]: role };
    void this.router.navigate(['/no-board', place], { queryParams, skipLocationChange: true, replaceUrl: true });
  }

  /** The marks the cards change colour at, and the place's average ticket time. */
  private onBoardSettings(settings: BoardSettings): void {
    this.ageing.thresholds.set({ amberMinutes: settings.amberMinutes, redMinutes: settings.redMinutes });
    this.mAverageTicketSeconds.set(settings.averageTicketSeconds);
    this.mKeysBumpWithoutAsking.set(settings.keysBumpWithoutAsking === true);
  }

  /** The day's bumped cards from the hub, or why there is no list to show. */
  private async findBumpedCards(): Promise<{ cards: readonly BumpedCard[]; unavailable: string }> {
    if (!this.link.isConnected()) return { cards: [], unavailable: RECALL_NOT_CONNECTED_TEXT };
    const answer = this.bumpedList.next();
    this.link.send({ id: EnumCSPacket.bumpedList, request: { place: this.mPlaceId() } });
    const cards = await answer;
    return cards === undefined ? { cards: [], unavailable: RECALL_NO_ANSWER_TEXT } : { cards, unavailable: '' };
  }

  /** Tells the hub which cards (and changes) are now on screen, in one frame. */
  private confirmShown(): void {
    if (this.destroyed || !this.link.isConnected()) return;
    const packet = this.confirmations.take(this.mPlaceId());
    if (packet !== null) this.link.send(packet);
  }

  private sendBumped(orderId: unknown): void {
    this.link.send({ id: EnumCSPacket.bumped, notice: { orderId: readNumber(orderId), place: this.mPlaceId() } });
  }

  /** Whether the hub knows this board's place on the open link, so a tick or bump sent now is taken. */
  private isJoined(): boolean {
    return this.joined && this.link.isConnected();
  }

  /** The cards bumped while the link was down, once the hub has sent its full state. */
  private sendPendingBumps(): void {
    if (!this.link.isConnected()) return;
    for (const orderId of this.pendingBumps.take()) this.sendBumped(orderId);
  }

  /** The kept ticks, once the hub has sent its full state; the link client drops them if it is down again. */
  private sendPendingTicks(): void {
    if (!this.link.isConnected()) return;
    for (const notice of this.pendingTicks.all()) this.link.send({ id: EnumCSPacket.cooked, notice });
    this.pendingTicks.clear();
    this.mUnsentTicks.set(0);
  }
}
