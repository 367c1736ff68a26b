import {
  EnumSCPacket,
  encodePacket,
  type BoardSettings,
  type BumpedCard,
  type KitchenSettings,
  type OrderPlaceNotice,
  type SpeedOfServiceReply,
  BOARD_PLACES,
  isBoardPlace,
  type BoardPlace,
} from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import { boardOrderState } from '../stations/held-pushes.js';
import type { BoardPresence } from './board-presence.js';
import { currentOrder, viewFor } from './board-view.js';
import { localTimeText } from './local-time-text.js';
import { speedOfService, ticketSeconds } from './speed-of-service.js';

/** What the boards' bumps wait for and tell, apart from the boards themselves. */
export interface BumpHooks {
  /** Why a board may not bump the order's card at the place yet (an allergy not acknowledged), or null. */
  bumpRefusal: (orderId: number, place: number, from: Station) => string | null;
  /** A bump or recall was stored. */
  bumpsChanged: () => void;
}

const NO_BUMP_HOOKS: BumpHooks = { bumpRefusal: () => null, bumpsChanged: () => undefined };

/** The window of the boards' average ticket time. */
export const AVERAGE_WINDOW_MS = 60 * 60 * 1000;
const DAY_LENGTH = 'YYYY-MM-DD'.length;

/**
 * The boards' bumps and recalls, their settings and each place's average ticket time. A bump or recall that
 * names no open order with lines at the place, or one that is already (or not) bumped there, changes nothing
 * and is logged.
 */
export class KitchenBoards {
  /** The average each place's boards were last sent, so a refresh sends only a change. */
  private readonly averagesSent = new Map<number, number | null>();

  constructor(
    private readonly store: HubStore,
    private readonly stations: StationRegistry,
    private readonly boards: BoardPresence,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date,
    private readonly hooks: BumpHooks = NO_BUMP_HOOKS,
  ) {}

  /**
   * A board of the place took the card off: it stays off that place's boards until recalled or changed, and
   * the place's other boards take it off too (a deleteOrder would show them a cancelled card). A paid order's
   * card leaves that place's boards for good.
   */
  bumped({ orderId, place }: OrderPlaceNotice, from: Station): void {
    const about = `bumped for order ${orderId} at place ${place}`;
    // A paid order's card is no open order's, but it is on the place's boards until it is bumped.
    const refusal = this.store.kitchen.isPaidCard(orderId, place)
      ? null
      : (this.refusalFor(orderId, place) ?? this.hooks.bumpRefusal(orderId, place, from));
    if (refusal !== null) {
      this.log(`${about}: ${refusal}, ignored`);
      return;
    }
    this.store.kitchen.forgetPaidCard(orderId, place);
    if (!this.store.kitchen.noteBumped(orderId, place, this.now())) {
      this.log(`${about}: already bumped there, ignored`);
      return;
    }
    this.stations.sendToPlace(
      place,
      encodePacket({ id: EnumSCPacket.bumpedElsewhere, notice: { orderId, place } }),
      from,
    );
    this.log(`order ${orderId} bumped at place ${place}`);
    this.hooks.bumpsChanged();
  }

  /** Brings a card bumped at the place back on every board of that place. */
  recall({ orderId, place }: OrderPlaceNotice): void {
    const about = `recall for order ${orderId} at place ${place}`;
    const refusal = this.refusalFor(orderId, place);
    if (refusal !== null || !isBoardPlace(place)) {
      this.log(`${about}: ${refusal ?? 'not a board place'}, ignored`);
      return;
    }
    if (!this.store.kitchen.noteRecalled(orderId, place, this.now())) {
      this.log(`${about}: not bumped there, ignored`);
      return;
    }
    const table = this.store.readTableOfOrder(orderId);
    const order = table === undefined ? null : viewFor(table.order, place, this.store.readMenus(), table.revision);
    if (order === null) return;
    this.stations.sendToPlace(
      place,
      encodePacket({ id: EnumSCPacket.syncOrder, order }),
      undefined,
      boardOrderState(orderId),
    );
    this.boards.sent(place);
    this.log(`order ${orderId} recalled at place ${place}`);
    this.hooks.bumpsChanged();
  }

  /** Answers a board with the open orders bumped at its place today, newest first. */
  sendBumpedList(place: number, to: Station): void {
    if (!isBoardPlace(place)) return;
    const menus = this.store.readMenus();
    const cards: BumpedCard[] = [];
    for (const { orderId, bumpedAt } of this.store.kitchen.readBumpsOfDay(place, this.today())) {
      const table = this.store.readTableOfOrder(orderId);
      const order = table === undefined ? null : viewFor(table.order, place, menus);
      if (order !== null) cards.push({ bumpedAt, order });
    }
    this.stations.send(to, encodePacket({ id: EnumSCPacket.bumpedList, list: { place, cards } }));
  }

  /** Whether the order is bumped at `place`. */
  isBumped(orderId: number, place: number): boolean {
    return this.store.kitchen.bumpedAt(orderId, place) !== null;
  }

  /** Sends a board that started up its settings and its place's average. */
  sendSettings(board: Station, place: BoardPlace): void {
    this.stations.send(board, this.settingsFrame(place, this.averageOf(place)));
  }

  readSettings(): KitchenSettings {
    return this.store.kitchen.readSettings();
  }

  /** Stores the settings (already checked) and sends every board its place's. */
  changeSettings(settings: KitchenSettings): void {
    this.store.transaction(() => this.store.kitchen.writeSettings(settings));
    this.announceSettings();
  }

  /** Sends every board its place's settings and average, as they are stored now. */
  announceSettings(): void {
    for (const place of BOARD_PLACES) this.sendToBoards(place, this.averageOf(place));
  }

  /** Sends the boards of `place` (every place when left out) their average if it changed since they last heard it. */
  refreshAverages(place?: BoardPlace): void {
    for (const each of place === undefined ? BOARD_PLACES : [place]) {
      const average = this.averageOf(each);
      if ((this.averagesSent.get(each) ?? null) !== average) this.sendToBoards(each, average);
    }
  }

  /** The speed-of-service figures of `day` (YYYY-MM-DD, local time). */
  speedOfService(day: string): SpeedOfServiceReply {
    const kitchen = this.store.kitchen;
    return speedOfService(
      day,
      kitchen.readTicketsOfDay(day),
      kitchen.readCookedLinesOfDay(day),
      kitchen.readRecallsOfDay(day),
    );
  }

  today(): string {
    return this.now().slice(0, DAY_LENGTH);
  }

  /** Why a bump or recall of the order at `place` makes no sense, or null. */
  private refusalFor(orderId: number, place: number): string | null {
    const table = this.store.readTableOfOrder(orderId);
    if (table === undefined) return 'no such open order';
    if (!isBoardPlace(place) || viewFor(currentOrder(table), place, this.store.readMenus()) === null) {
      return 'the order has no lines there';
    }
    return null;
  }

  /** Mean of the ticket times of the place finished in the last hour, in whole seconds; null for none. */
  private averageOf(place: BoardPlace): number | null {
    const since = localTimeText(new Date(this.clock().getTime() - AVERAGE_WINDOW_MS));
    const seconds = this.store.kitchen
      .readTicketsFinishedSince(place, since)
      .map(ticketSeconds)
      .filter((each) => each !== null);
    return seconds.length === 0 ? null : Math.round(seconds.reduce((sum, each) => sum + each, 0) / seconds.length);
  }

  private sendToBoards(place: BoardPlace, averageTicketSeconds: number | null): void {
    this.averagesSent.set(place, averageTicketSeconds);
    this.stations.sendToPlace(place, this.settingsFrame(place, averageTicketSeconds));
  }

  private settingsFrame(place: BoardPlace, averageTicketSeconds: number | null): string {
    const settings: BoardSettings = { place, ...this.readSettings(), averageTicketSeconds };
    return encodePacket({ id: EnumSCPacket.boardSettings, settings });
  }

  private now(): string {
    return localTimeText(this.clock());
  }
}
