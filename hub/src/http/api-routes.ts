import { CONSOLE_SESSION_PATH, KITCHEN_SETTINGS_PATH, KITCHEN_SPEED_PATH } from '@kalmir/protocol';
import type { ApiRoute } from './api-router.js';
import { listAuditLog } from './audit-log-api.js';
import { signIn, signOut } from './console-session-api.js';
import { downloadBackup, restoreBackup } from './restaurant-backup-api.js';
import { countBillPrint, payTable, sendBill, splitBill } from './bill-api.js';
import { menuEditorRoutes } from './menu-editor-api.js';
import { printRoutes } from './print-api.js';
import { printerRoutes } from './printers-api.js';
import { floorMovesRoutes } from './floor-moves-api.js';
import { databaseBackupRoutes } from './database-backup-api.js';
import { staffRoutes } from './staff-api.js';
import { shiftRoutes } from './shifts-api.js';
import { changeKitchenSettings, readKitchenSettingsRoute, speedOfService } from './kitchen-api.js';
import { listMenus, setStock } from './menus-api.js';
import { listOrders } from './orders-api.js';
import { dayReport } from './reports-api.js';
import { issuePairingCode, listStations, renameStation, unpairStation } from './station-admin-api.js';
import { clearTable, listTables } from './tables-api.js';

/** Every path of the hub's API; its request and reply shapes and its refusals are in the protocol package. */
export const apiRoutes: readonly ApiRoute[] = [
  { method: 'POST', path: CONSOLE_SESSION_PATH, handle: signIn, open: true },
  { method: 'DELETE', path: CONSOLE_SESSION_PATH, handle: signOut },
  { method: 'GET', path: '/api/tables', handle: listTables },
  { method: 'POST', path: '/api/tables/:tableId/pay', handle: payTable },
  { method: 'POST', path: '/api/tables/:tableId/split', handle: splitBill },
  { method: 'POST', path: '/api/tables/:tableId/clear', handle: clearTable },
  { method: 'GET', path: '/api/menus', handle: listMenus },
  { method: 'PUT', path: '/api/menus/:menuId/stock', handle: setStock },
  { method: 'GET', path: '/api/orders', handle: listOrders },
  { method: 'GET', path: '/api/reports/day', handle: dayReport },
  { method: 'GET', path: '/api/orders/:orderId/bill', handle: sendBill },
  { method: 'POST', path: '/api/orders/:orderId/bill/prints', handle: countBillPrint },
  { method: 'GET', path: '/api/stations', handle: listStations },
  { method: 'PATCH', path: '/api/stations/:stationId', handle: renameStation },
  { method: 'DELETE', path: '/api/stations/:stationId', handle: unpairStation },
  { method: 'POST', path: '/api/pairing-codes', handle: issuePairingCode },
  { method: 'GET', path: '/api/audit-log', handle: listAuditLog },
  { method: 'GET', path: '/api/backup', handle: downloadBackup },
  { method: 'POST', path: '/api/restore', handle: restoreBackup },
  ...menuEditorRoutes,
  ...printerRoutes,
  ...printRoutes,
  ...floorMovesRoutes,
  ...databaseBackupRoutes,
  ...staffRoutes,
  ...shiftRoutes,
  { method: 'GET', path: KITCHEN_SETTINGS_PATH, handle: readKitchenSettingsRoute },
  { method: 'PUT', path: KITCHEN_SETTINGS_PATH, handle: changeKitchenSettings },
  { method: 'GET', path: KITCHEN_SPEED_PATH, handle: speedOfService },
];
