import { Injectable, inject, signal } from '@angular/core';
import {
  CONSOLE_SESSION_PATH,
  KITCHEN_SETTINGS_PATH,
  KITCHEN_SPEED_PATH,
  dayTotals,
  type BillPrintsReply,
  type BillReply,
  type BillView,
  type PayReply,
  type PayRequest,
  type SplitReply,
  type SplitRequest,
  type BillSplit,
  type CloseTableRequest,
  type DayReportReply,
  type DayTotals,
  type KitchenSettings,
  type Menu,
  type MenuReply,
  type MenusReply,
  type OrderRecord,
  type OrdersReply,
  STATION_NAME_HEADER,
  type AuditLogReply,
  type RestaurantBackup,
  type RestoreReply,
  type PairedStationView,
  type PairingCodeReply,
  type PairingCodeRequest,
  type SpeedOfServiceReply,
  type StationReply,
  type StationRole,
  type SignInReply,
  type SignInRequest,
  type StationsReply,
  type StockRequest,
  type Table,
  type TableReply,
  type TablesReply,
} from '@kalmir/protocol';
import { StationNameService } from '../services/station-name.service';
import { WsClientService } from '../services/ws-client.service';
import { readRefusal, type CashierResult } from './cashier-refusal';
import { hubApiAddress } from '../platform/hub-api-address';
import { isSpeedOfServiceReply } from './kitchen/is-speed-of-service-reply';
import { isRecord } from './reply-guards';

const NO_CONTENT = 204;

/** The hub checks the marks' range; the console only needs both to be numbers. */
function isKitchenSettings(value: unknown): value is KitchenSettings {
  return isRecord(value) && typeof value['amberMinutes'] === 'number' && typeof value['redMinutes'] === 'number';
}

/** One page of the day's orders: `next` asks for the page after it (null on the last), `totals` are the whole day's. */
export type OrdersPage = Omit<OrdersReply, 'day'>;

function isDayTotals(value: unknown): value is DayTotals {
  return isRecord(value) && typeof value['count'] === 'number' && isRecord(value['byEnding']);
}

function isSignInReply(value: unknown): value is SignInReply {
  return isRecord(value) && typeof value['session'] === 'string';
}

/**
 * The hub's cashier API, on the hub the station is set to (see hubApiAddress). Signing in trades the
 * admin token for a session, and the admin token is forgotten at once; the session token lives in this
 * field only, for as long as the tab is open: it is never stored, put in an address or logged. Every
 * 401 forgets it, so an expired session signs the console out.
 */
@Injectable({ providedIn: 'root' })
export class CashierApiService {
  private readonly link = inject(WsClientService);
  private readonly stationName = inject(StationNameService);
  private token: string | undefined;
  private readonly signedIn = signal(false);

  /** Whether a session is held; it turns false on sign-out and on any 401. */
  readonly isSignedIn = this.signedIn.asReadonly();

  /**
   * Signs in with the admin token (and the station's key, so the hub knows which station signed in),
   * answering with the tables the hub listed. A hub without sessions is sent the token itself.
   */
  async signIn(token: string): Promise<CashierResult<Table[]>> {
    this.token = token;
    const stationKey = await this.link.stationKey();
    const body: SignInRequest = stationKey === null ? { token } : { token, stationKey };
    const session = this.whole(await this.request('POST', CONSOLE_SESSION_PATH, body, false), isSignInReply);
    const noSessions = !session.ok && session.refusal.kind === 'failed' && session.refusal.code === 'no-such-path';
    if (session.ok) this.token = session.value.session;
    else if (!noSessions) {
      this.forget();
      return session;
    }
    const result = await this.getTables();
    if (result.ok) this.signedIn.set(true);
    else this.forget();
    return result;
  }

  /** Ends the session at the hub too; the console is signed out whether or not the hub hears of it. */
  signOut(): void {
    if (this.token !== undefined) void this.request('DELETE', CONSOLE_SESSION_PATH);
    this.forget();
  }

  private forget(): void {
    this.token = undefined;
    this.signedIn.set(false);
  }

  async getTables(): Promise<CashierResult<Table[]>> {
    return this.pick<TablesReply, 'tables'>(await this.request('GET', '/api/tables'), 'tables', Array.isArray);
  }

  async getMenus(): Promise<CashierResult<Menu[]>> {
    return this.pick<MenusReply, 'menus'>(await this.request('GET', '/api/menus'), 'menus', Array.isArray);
  }

  /**
   * A page of the orders created on `day` (YYYY-MM-DD): the first, or the one after order `after`. A hub
   * that answers the whole day without pages or totals gets its totals computed from that answer.
   */
  async getOrders(day: string, after?: number): Promise<CashierResult<OrdersPage>> {
    const path = `/api/orders?day=${encodeURIComponent(day)}${after === undefined ? '' : `&after=${after}`}`;
    const answer = await this.request('GET', path);
    const orders = this.pick<OrdersReply, 'orders'>(answer, 'orders', Array.isArray);
    if (!orders.ok) return orders;
    const { next, totals } = answer.ok && isRecord(answer.value) ? answer.value : {};
    return {
      ok: true,
      value: {
        orders: orders.value,
        next: typeof next === 'number' ? next : null,
        totals: isDayTotals(totals)
          ? totals
          : dayTotals(orders.value.map(({ closedAs, order }) => ({ closedAs, amountDue: order.amountDue }))),
      },
    };
  }

  /**
   * Every order created on `day`, page after page, for the day's download. A hub whose cursor does not
   * move on would be asked forever, so that answer counts as no hub.
   */
  async getAllOrders(day: string): Promise<CashierResult<OrderRecord[]>> {
    const orders: OrderRecord[] = [];
    let after: number | undefined;
    for (;;) {
      const page = await this.getOrders(day, after);
      if (!page.ok) return page;
      orders.push(...page.value.orders);
      const { next } = page.value;
      if (next === null) return { ok: true, value: orders };
      if (after !== undefined && next <= after) return { ok: false, refusal: { kind: 'unreachable' } };
      after = next;
    }
  }

  /**
   * The report of `day` (YYYY-MM-DD) with the same weekday of the week before; without a day, of the
   * hub's today, which the reply names.
   */
  async getDayReport(day?: string): Promise<CashierResult<DayReportReply>> {
    const query = day === undefined ? '' : `?day=${encodeURIComponent(day)}`;
    return this.whole(
      await this.request('GET', `/api/reports/day${query}`),
      (reply): reply is DayReportReply => isRecord(reply) && isRecord(reply['report']) && isRecord(reply['weekBefore']),
    );
  }

  /**
   * Clears order `orderId` of a table, kept as not paid; the hub refuses when it is no longer the table's
   * order. Payments go through `pay`, which records how the order was paid.
   */
  async clearTable(tableId: number, orderId: number): Promise<CashierResult<Table>> {
    const body: CloseTableRequest = { orderId };
    const answer = await this.request('POST', `/api/tables/${tableId}/clear`, body);
    return this.pick<TableReply, 'table'>(answer, 'table', isRecord);
  }

  /** Takes a payment for the table's order: the whole bill or what is left of it, or one part of its split. */
  async pay(tableId: number, request: PayRequest): Promise<CashierResult<PayReply>> {
    const answer = await this.request('POST', `/api/tables/${tableId}/pay`, request);
    if (!answer.ok) return answer;
    const value = answer.value;
    return isRecord(value) && isRecord(value['table']) && isRecord(value['payment'])
      ? { ok: true, value: value as unknown as PayReply }
      : { ok: false, refusal: { kind: 'unreachable' } };
  }

  /** Splits the table's bill into equal parts or by groups of its lines. */
  async split(tableId: number, request: SplitRequest): Promise<CashierResult<BillSplit>> {
    const answer = await this.request('POST', `/api/tables/${tableId}/split`, request);
    return this.pick<SplitReply, 'split'>(answer, 'split', isRecord);
  }

  /** The bill of an order, open or closed, with its payments and how often it was printed. */
  async getBill(orderId: number): Promise<CashierResult<BillView>> {
    return this.pick<BillReply, 'bill'>(await this.request('GET', `/api/orders/${orderId}/bill`), 'bill', isRecord);
  }

  /** Counts a print of the order's bill; answers the number of this print (from 2 on it is a copy). */
  async countBillPrint(orderId: number): Promise<CashierResult<number>> {
    const answer = await this.request('POST', `/api/orders/${orderId}/bill/prints`, {});
    return this.pick<BillPrintsReply, 'prints'>(answer, 'prints', (value) => typeof value === 'number');
  }

  /** Sets a stock count, or with null takes the count away (the item can be ordered freely). */
  async setStock(menuId: number, stock: number | null): Promise<CashierResult<Menu>> {
    const body: StockRequest = { stock };
    const answer = await this.request('PUT', `/api/menus/${menuId}/stock`, body);
    return this.pick<MenuReply, 'menu'>(answer, 'menu', isRecord);
  }

  /** A page of the audit log of `day` (YYYY-MM-DD): the first, or the one after entry `after`. */
  async getAuditLog(day: string, after?: number): Promise<CashierResult<AuditLogReply>> {
    const path = `/api/audit-log?day=${encodeURIComponent(day)}${after === undefined ? '' : `&after=${after}`}`;
    return this.whole(
      await this.request('GET', path),
      (reply): reply is AuditLogReply => isRecord(reply) && Array.isArray(reply['entries']),
    );
  }

  /** The restaurant (menu, tables, tax, pictures) in the form of a restaurant file. */
  async getBackup(): Promise<CashierResult<RestaurantBackup>> {
    return this.whole(
      await this.request('GET', '/api/backup'),
      (reply): reply is RestaurantBackup => isRecord(reply) && Array.isArray(reply['menus']),
    );
  }

  /** Replaces the whole restaurant with a restaurant file's; the hub checks it whole and refuses while orders are open. */
  async restore(backup: unknown): Promise<CashierResult<RestoreReply>> {
    return this.whole(
      await this.request('POST', '/api/restore', backup),
      (reply): reply is RestoreReply => isRecord(reply) && typeof reply['previousStateFile'] === 'string',
    );
  }

  /** The paired stations, and whether the hub serves stations that are not paired. */
  async getStations(): Promise<CashierResult<StationsReply>> {
    return this.whole(
      await this.request('GET', '/api/stations'),
      (reply): reply is StationsReply => isRecord(reply) && Array.isArray(reply['stations']),
    );
  }

  /** A code that pairs one station as `role` named `name`, for five minutes. */
  async makePairingCode(role: StationRole, name: string): Promise<CashierResult<PairingCodeReply>> {
    const body: PairingCodeRequest = { role, name };
    return this.whole(
      await this.request('POST', '/api/pairing-codes', body),
      (reply): reply is PairingCodeReply => isRecord(reply) && typeof reply['code'] === 'string',
    );
  }

  async renameStation(id: number, name: string): Promise<CashierResult<PairedStationView>> {
    return this.pick<StationReply, 'station'>(
      await this.request('PATCH', `/api/stations/${id}`, { name }),
      'station',
      isRecord,
    );
  }

  /** Unpairs a station: its key stops working and its connection closes at once. */
  async unpairStation(id: number): Promise<CashierResult<null>> {
    const answer = await this.request('DELETE', `/api/stations/${id}`);
    return answer.ok ? { ok: true, value: null } : answer;
  }

  /** The speed-of-service figures of `day` (YYYY-MM-DD, the hub's local day). */
  async getKitchenSpeed(day: string): Promise<CashierResult<SpeedOfServiceReply>> {
    const answer = await this.request('GET', `${KITCHEN_SPEED_PATH}?day=${encodeURIComponent(day)}`);
    return this.whole(answer, isSpeedOfServiceReply);
  }

  /** The ageing marks the boards colour their cards by. */
  async getKitchenSettings(): Promise<CashierResult<KitchenSettings>> {
    return this.whole(await this.request('GET', KITCHEN_SETTINGS_PATH), isKitchenSettings);
  }

  /** Stores new ageing marks; the hub refuses marks out of its range with a message saying why. */
  async setKitchenSettings(settings: KitchenSettings): Promise<CashierResult<KitchenSettings>> {
    return this.whole(await this.request('PUT', KITCHEN_SETTINGS_PATH, settings), isKitchenSettings);
  }

  /**
   * Any request of the API whose reply `isValid` recognises; a Blob body goes as it is, with its own type.
   * The views that keep their requests apart (the menu editor) ask through this.
   */
  async call<T>(
    method: string,
    path: string,
    body: unknown,
    isValid: (value: unknown) => value is T,
  ): Promise<CashierResult<T>> {
    return this.whole(await this.request(method, path, body), isValid);
  }

  /** A file the API answers with (the whole database's backup), as its bytes. */
  async download(path: string): Promise<CashierResult<Blob>> {
    return this.request('GET', path, undefined, true, 'blob') as Promise<CashierResult<Blob>>;
  }

  /** The whole answer, when it has the shape of the reply; any other answer did not come from the hub's API. */
  private whole<T>(answer: CashierResult<unknown>, isValid: (value: unknown) => value is T): CashierResult<T> {
    if (!answer.ok) return answer;
    return isValid(answer.value) ? { ok: true, value: answer.value } : { ok: false, refusal: { kind: 'unreachable' } };
  }

  /** Member `name` of a reply shaped `R`; an answer without it did not come from the hub's API. */
  private pick<R, K extends keyof R & string>(
    answer: CashierResult<unknown>,
    name: K,
    isValid: (value: unknown) => boolean,
  ): CashierResult<R[K]> {
    if (!answer.ok) return answer;
    const value = isRecord(answer.value) ? answer.value[name] : undefined;
    return isValid(value) ? { ok: true, value: value as R[K] } : { ok: false, refusal: { kind: 'unreachable' } };
  }

  /**
   * The session as the bearer (none for the sign-in, which carries the token in its body), and the
   * station's name (percent-encoded: a header carries Latin-1 only) for the audit log's note.
   */
  private headers(bearer: string | undefined): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer !== undefined) headers['Authorization'] = `Bearer ${bearer}`;
    const name = this.stationName.name();
    if (name !== '') headers[STATION_NAME_HEADER] = encodeURIComponent(name);
    return headers;
  }

  private async request(
    method: string,
    path: string,
    body?: unknown,
    authorized = true,
    reply: 'json' | 'blob' = 'json',
  ): Promise<CashierResult<unknown>> {
    if (this.token === undefined) return { ok: false, refusal: { kind: 'unauthorized' } };
    // Taken now: a sign-out while this waits must still reach the hub with the session it ends.
    const bearer = authorized ? this.token : undefined;
    await Promise.all([this.link.started, this.stationName.loaded]);
    const address = hubApiAddress(this.link.mPlatForm, this.link.mServerIp, this.link.mServerPort, path);
    let response: Response;
    try {
      const raw = body instanceof Blob;
      response = await fetch(address, {
        method,
        headers: raw
          ? { ...this.headers(bearer), 'Content-Type': body.type || 'application/octet-stream' }
          : this.headers(bearer),
        body: body === undefined || raw ? body : JSON.stringify(body),
        cache: 'no-store',
      });
    } catch {
      return { ok: false, refusal: { kind: 'unreachable' } };
    }
    if (response.status === NO_CONTENT) return { ok: true, value: null };
    if (response.ok && reply === 'blob') return { ok: true, value: await response.blob() };
    const parsed: unknown = await response.json().catch(() => undefined);
    if (response.ok && parsed !== undefined) return { ok: true, value: parsed };
    const refusal = readRefusal(response.status, parsed);
    // A late 401 for a session already ended leaves the one signed in since alone.
    if (refusal.kind === 'unauthorized' && (bearer === undefined || bearer === this.token)) this.forget();
    return { ok: false, refusal };
  }
}
