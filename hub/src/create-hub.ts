import { DatabaseBackups } from './backup/database-backups.js';
import { DEFAULT_BACKUPS_KEPT, NIGHTLY_CHECK_INTERVAL_MS, NightlyBackup } from './backup/nightly-backup.js';
import { BackupRecordStore } from './storage/backup-record-store.js';
import { BoardStock } from './orders/board-stock.js';
import { ClosedOrders } from './orders/closed-orders.js';
import { FloorMoves } from './orders/floor-moves.js';
import type { FloorActions } from './orders/handle-station-frame.js';
import { FloorMoveStore } from './storage/floor-move-store.js';
import { createServer, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STATION_PROTOCOL, type PrinterRecord } from '@kalmir/protocol';
import { WebSocketServer, type WebSocket } from 'ws';
import { handleHttpRequest, type HttpContext } from './http/handle-http-request.js';
import { isOriginAllowed } from './http/origin-policy.js';
import { sendError } from './http/send-json.js';
import { BOARD_ANSWER_TIMEOUT_MS } from './orders/board-presence.js';
import { BillPayments, DEFAULT_RESTAURANT_NAME } from './orders/bill-payments.js';
import { MenuEditor } from './menu-editing/menu-editor.js';
import { OrderHub } from './orders/order-hub.js';
import { placeCarriedPictures } from './restaurant/place-carried-pictures.js';
import { readRestaurantFile } from './restaurant/read-restaurant-file.js';
import { attachStationSocket } from './stations/attach-station-socket.js';
import { accessLabel } from './stations/station-access.js';
import { FrameBatch } from './stations/frame-batch.js';
import { stationFrameHandling } from './orders/handle-station-frame.js';
import { StaffRoster } from './staff/staff-roster.js';
import { DeskStaff } from './staff/desk-staff.js';
import { ShiftDrawer } from './shifts/shift-drawer.js';
import { StaffStore } from './storage/staff-store.js';
import { ShiftStore } from './storage/shift-store.js';
import { Heartbeat } from './stations/heartbeat.js';
import { DEFAULT_INBOUND_OPTIONS, InboundLimits, type InboundOptions } from './stations/inbound-limits.js';
import { PairingCodes } from './stations/pairing-codes.js';
import { StationPairing } from './stations/station-pairing.js';
import { StationBudgets } from './stations/station-budgets.js';
import { StationRegistry } from './stations/station-registry.js';
import { HubStore } from './storage/hub-store.js';
import { openLockedDatabase } from './storage/open-locked-database.js';
import { PairedStationStore } from './storage/paired-station-store.js';
import { AuditLogStore } from './storage/audit-log-store.js';
import { RestaurantReplaceStore } from './storage/restaurant-replace-store.js';
import { PaymentStore } from './storage/payment-store.js';
import { RestaurantEditStore } from './storage/restaurant-edit-store.js';
import { hubAddresses } from './http/hub-addresses.js';
import { WrongTokenThrottle } from './http/wrong-token-throttle.js';
import { clientAddressOf, trustedProxiesOf } from './http/client-address.js';
import { ConsoleSessions } from './http/console-sessions.js';
import { ConsoleSessionStore } from './storage/console-session-store.js';
import { PrintJobStore } from './storage/print-job-store.js';
import { PrintEngine, type PrintEngineOptions } from './printing/print-engine.js';
import { PrinterRecords } from './printing/printer-records.js';
import { ticketBytes } from './printing/ticket-bytes.js';
import { PrinterStore } from './storage/printer-store.js';

/** How the hub is started; see the hub's README for the matching command-line flags. */
export interface HubOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dbPath: string;
  /** Seeds an empty database and names the folder of the menu pictures. */
  restaurantPath?: string;
  /** The folder of the menu pictures instead of the restaurant file's. */
  picturesDir?: string;
  /** The built station app; the workspace's station build by default. */
  staticDir?: string;
  /** Token of the cashier API; without one the API is disabled. */
  adminToken?: string;
  /** Web origins that may connect besides the hub's own and the app's. */
  allowOrigins?: string[];
  /** Reverse proxies whose `X-Forwarded-For` names the client; the header is ignored from anyone else. */
  trustedProxies?: string[];
  /** Serve browsers on the hub's own machine without pairing (the default). */
  trustLoopback?: boolean;
  /** Serve every station without pairing, as on a floor where stations cannot pair. */
  openFloor?: boolean;
  /** Bytes per second one station may send; the defaults suit every real floor. */
  inbound?: Partial<InboundOptions>;
  /** How long a board may owe the confirmation of a change before it counts as gone. */
  boardAnswerTimeoutMs?: number;
  /** Printers that replace the stored ones at start, for a hub whose printers are set where it runs. */
  printers?: PrinterRecord[];
  /** How the printers are waited for; the defaults suit real printers. */
  printing?: PrintEngineOptions;
  log?: (line: string) => void;
  /** The hub's clock; tests move it. */
  clock?: () => Date;
  /** Where the nightly backups of the whole database go; a "backups" folder beside the database by default. */
  backupDir?: string;
  /** How many nightly backups are kept; the oldest go. */
  backupsKept?: number;
}

/** A hub that accepts connections until it is closed. */
export interface RunningHub {
  /** http://host:port */
  url: string;
  port: number;
  /** The printers: their conditions, reprints, bills, test pages and the drawer. */
  printing: PrintEngine;
  close(): Promise<void>;
}

/** Frames above this are refused and the connection closed with 1009; a whole restaurant's table is far less. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** How often the hub looks for boards that stopped confirming, at most. */
const MAX_BOARD_CHECK_INTERVAL_MS = 5000;

/** How often the hub looks whether a place's average ticket time of the last hour changed. */
const AVERAGE_CHECK_INTERVAL_MS = 60_000;

/** The folder beside the database where the nightly backups go unless another is named. */
const BACKUP_FOLDER_NAME = 'backups';

/** How long stations get to answer the closing handshake when the hub stops. */
const CLOSE_GRACE_MS = 1000;
const GOING_AWAY_CODE = 1001;
/** The shortest admin token the hub accepts: anything shorter is guessed too easily. */
export const MIN_ADMIN_TOKEN_LENGTH = 16;
const TOO_MANY_CONNECTIONS = 'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';
const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../../station/dist/browser', import.meta.url));

function writeLine(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Opens the database, seeds it if empty and starts serving HTTP and the stations' WebSocket on one port. */
export async function createHub(options: HubOptions): Promise<RunningHub> {
  const log = options.log ?? writeLine;
  if (options.adminToken !== undefined && options.adminToken.length < MIN_ADMIN_TOKEN_LENGTH) {
    throw new Error(`the admin token must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters long`);
  }
  const allowOrigins = options.allowOrigins ?? [];
  const trustedProxies = trustedProxiesOf(options.trustedProxies ?? []);
  const startedAt = Date.now();
  const { db, close: closeDatabase } = openLockedDatabase(options.dbPath);
  const store = new HubStore(db);
  const printerStore = new PrinterStore(db);
  const staffStore = new StaffStore(db);
  let picturesDir = options.picturesDir;
  let restaurantName = DEFAULT_RESTAURANT_NAME;
  try {
    if (options.restaurantPath !== undefined) {
      const restaurant = readRestaurantFile(options.restaurantPath);
      picturesDir ??= resolve(dirname(options.restaurantPath), restaurant.pictures);
      restaurantName = restaurant.name ?? restaurantName;
      if (!store.isSeeded()) {
        store.transaction(() => {
          store.seed(restaurant);
          printerStore.replaceAll(restaurant.printers ?? []);
          if (restaurant.staff !== undefined) staffStore.replaceAll(restaurant.staff);
          if (restaurant.staffSettings !== undefined) staffStore.writeSettings(restaurant.staffSettings);
        });
        log(`seeded the database from ${options.restaurantPath}`);
        if (restaurant.pictureFiles !== undefined) placeCarriedPictures(picturesDir, restaurant.pictureFiles);
      }
    }
  } catch (error) {
    closeDatabase();
    throw error;
  }
  const stations = new StationRegistry(log);
  const boardAnswerTimeoutMs = options.boardAnswerTimeoutMs ?? BOARD_ANSWER_TIMEOUT_MS;
  const clock = options.clock ?? (() => new Date());
  const printJobs = new PrintJobStore(db);
  const printing = new PrintEngine(
    {
      store,
      jobs: printJobs,
      stations,
      boardsAnswer: (place: number): boolean => hub.boards.places().includes(place),
      render: ticketBytes,
      marksStored: (orderIds) => hub.marksStored(orderIds),
      log,
      clock,
    },
    options.printing,
  );
  const printers = new PrinterRecords(printerStore, printJobs, (unit) => store.transaction(unit), printing);
  const hub: OrderHub = new OrderHub(store, stations, log, clock, boardAnswerTimeoutMs, undefined, printing);
  const pairing = new StationPairing(
    new PairedStationStore(db),
    new PairingCodes(),
    stations,
    {
      loopbackTrusted: options.trustLoopback ?? true,
      openFloor: options.openFloor ?? false,
    },
    log,
  );
  const limits = new InboundLimits({ ...DEFAULT_INBOUND_OPTIONS, ...options.inbound });
  const budgets = new StationBudgets();
  const auditLog = new AuditLogStore(db);
  const floorMoveStore = new FloorMoveStore(db);
  const staffRoster = new StaffRoster(staffStore);
  const floor: FloorActions = {
    moves: new FloorMoves(store, floorMoveStore, hub, stations, log),
    stock: new BoardStock(hub, store, auditLog, log, options.clock),
    staff: new DeskStaff(staffRoster, store.kitchen, auditLog, stations, log, clock),
  };
  const frames = new FrameBatch(
    store,
    stations,
    stationFrameHandling(hub, pairing, log, floor),
    log,
    undefined,
    budgets,
  );
  const heartbeat = new Heartbeat();
  const replacer = new RestaurantReplaceStore(db, store, printerStore);
  const backupRecords = new BackupRecordStore(db);
  const databaseBackups = new DatabaseBackups(
    db,
    store,
    hub,
    replacer,
    backupRecords,
    { records: printers, jobs: printJobs },
    {
      dataDir: dirname(options.dbPath),
      picturesDir,
      restaurantName,
    },
  );
  const nightlyBackup = new NightlyBackup(
    databaseBackups,
    backupRecords,
    {
      folder: options.backupDir ?? join(dirname(options.dbPath), BACKUP_FOLDER_NAME),
      kept: options.backupsKept ?? DEFAULT_BACKUPS_KEPT,
    },
    log,
    options.clock,
  );
  const context: HttpContext = {
    databaseBackups,
    nightlyBackup,
    hub,
    store,
    auditLog,
    floor,
    closedOrders: new ClosedOrders(store, floorMoveStore, hub, options.clock),
    bills: new BillPayments(store, new PaymentStore(db), hub, restaurantName),
    editor: new MenuEditor(store, new RestaurantEditStore(db, store), hub),
    adminToken: options.adminToken,
    allowOrigins,
    trustedProxies,
    log,
    pairing,
    stations,
    wrongTokens: new WrongTokenThrottle(),
    staff: { roster: staffRoster, desks: floor.staff },
    shifts: new ShiftDrawer(new ShiftStore(db), store, auditLog, clock),
    // Without a token the API takes no request, so no session is opened or looked up.
    sessions: new ConsoleSessions(new ConsoleSessionStore(db), options.adminToken ?? ''),
    hubAddresses: () => hubAddresses(options.host, port),
    staticDir: options.staticDir ?? DEFAULT_STATIC_DIR,
    picturesDir,
    printers,
    printing,
    replacer,
    dataDir: dirname(options.dbPath),
    restaurantName,
    health: () => ({
      status: 'ok',
      uptimeSeconds: Math.round((Date.now() - startedAt) / 1000),
      tables: store.readTables().length,
      openOrders: store.readCurrentOrders().length,
      stations: stations.countByPlace(),
    }),
  };

  const server = createServer((req, res) => {
    handleHttpRequest(req, res, context).catch((error: unknown) => {
      log(`http ${req.method ?? '?'} failed: ${(error as Error).message}`);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal error.');
    });
  });
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // Never the key: the hub answers with the station protocol, or none for a client that offered none.
    handleProtocols: (offered) => (offered.has(STATION_PROTOCOL) ? STATION_PROTOCOL : false),
  });
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const address = clientAddressOf(req, trustedProxies);
    const origin = req.headers.origin;
    if (!isOriginAllowed(origin, req.headers.host, allowOrigins)) {
      log(`refused a station connection from ${address}: origin ${JSON.stringify(origin)} is not allowed`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (!limits.admit(address)) {
      log(`refused a station connection from ${address}: it holds too many`);
      socket.end(TOO_MANY_CONNECTIONS);
      return;
    }
    socket.once('close', () => limits.release(address));
    const access = pairing.accessFor(address, offeredProtocols(req));
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      log(`${accessLabel(address, access)} connected${origin === undefined ? '' : ` (origin ${origin})`}`);
      heartbeat.watch(ws);
      const left = () => hub.boards.announce();
      attachStationSocket(ws, address, access, { frames, stations, pairing, limits, budgets, log, left });
    });
  });

  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(options.port, options.host, () => {
      server.off('error', failed);
      listening();
    });
  }).catch((error: unknown) => {
    closeDatabase();
    throw error;
  });
  heartbeat.start();
  const fixedPrinters = options.printers;
  if (fixedPrinters !== undefined) store.transaction(() => printerStore.replaceAll(fixedPrinters));
  printers.announce();
  // A board that stops confirming is gone once its time is up, even while nothing else happens.
  const boardCheck = setInterval(
    () => hub.boards.announce(),
    Math.min(MAX_BOARD_CHECK_INTERVAL_MS, boardAnswerTimeoutMs / 2),
  );
  boardCheck.unref();
  // Tickets leave the boards' hour of averages while nothing happens, too.
  const averageCheck = setInterval(() => hub.kitchen.refreshAverages(), AVERAGE_CHECK_INTERVAL_MS);
  averageCheck.unref();
  const backupCheck = setInterval(() => void nightlyBackup.check(), NIGHTLY_CHECK_INTERVAL_MS);
  backupCheck.unref();
  if (options.openFloor === true) log('WARNING: open floor: every station on the network is served without pairing');
  const boundAddress = server.address();
  const port = typeof boundAddress === 'object' && boundAddress !== null ? boundAddress.port : options.port;
  const hostText = options.host.includes(':') ? `[${options.host}]` : options.host;

  return {
    url: `http://${hostText}:${port}`,
    port,
    printing,
    close: async () => {
      heartbeat.stop();
      clearInterval(boardCheck);
      clearInterval(averageCheck);
      clearInterval(backupCheck);
      await closeStations([...wss.clients]);
      wss.close();
      frames.flush(true);
      hub.stop();
      await printing.stop();
      await new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      });
      await nightlyBackup.stop();
      closeDatabase();
    },
  };
}

/** The subprotocols a connection offered, where a station's key travels. */
function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  return header === undefined ? [] : header.split(',').map((protocol) => protocol.trim());
}

async function closeStations(sockets: WebSocket[]): Promise<void> {
  const closed = sockets.map((socket) => new Promise<void>((done) => socket.once('close', () => done())));
  for (const socket of sockets) socket.close(GOING_AWAY_CODE, 'hub stopping');
  await Promise.race([Promise.all(closed), new Promise((wait) => setTimeout(wait, CLOSE_GRACE_MS))]);
  for (const socket of sockets) socket.terminate();
  // A connection that was not read hands over what it had buffered before it closes: all of it is handled first.
  await Promise.all(closed);
}
