import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import {
  DATABASE_BACKUP_PATH,
  LAST_BACKUP_PATH,
  MAX_DATABASE_BACKUP_BYTES,
  apiError,
  type ApiError,
  type DatabaseRestoreReply,
  type LastBackupReply,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import type { DatabaseRestoreRefusal } from '../backup/database-backups.js';
import type { ApiHandler } from './api-call.js';
import type { ApiRoute } from './api-router.js';
import { readBody } from './read-body.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/** The whole database with its pictures, as one SQLite file, downloaded. */
const downloadDatabase: ApiHandler = async ({ res, context }) => {
  const folder = mkdtempSync(join(tmpdir(), 'hub-backup-'));
  try {
    const path = join(folder, 'backup.sqlite');
    await context.databaseBackups.writeTo(path);
    res.writeHead(200, {
      'Content-Type': 'application/vnd.sqlite3',
      'Content-Disposition': `attachment; filename="hub-backup-${dayjs().format('YYYY-MM-DD')}.sqlite"`,
      'Cache-Control': 'no-store',
    });
    await pipeline(createReadStream(path), res);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
};

/** Replaces the whole database with a backup file's, only while no order is open. */
const restoreDatabase: ApiHandler = async (call) => {
  const { req, res, context } = call;
  const body = await readBody(req, MAX_DATABASE_BACKUP_BYTES);
  if (!body.ok) {
    sendApiError(res, body.error, {}, { Connection: 'close' });
    return;
  }
  const outcome = await context.databaseBackups.restore(body.bytes, new Date());
  if (!outcome.ok) {
    sendApiError(res, restoreRefusal(outcome));
    return;
  }
  const { orders, payments, pictures, previousStateFile } = outcome;
  const reply: DatabaseRestoreReply = { orders, payments, pictures, previousStateFile };
  recordChange(call, 'database-restored', { ...reply });
  sendJson(res, 200, reply);
};

function restoreRefusal(refusal: DatabaseRestoreRefusal): ApiError {
  switch (refusal.reason) {
    case 'orders-open':
      return apiError('orders-open', refusal.open);
    case 'not-a-database':
      return apiError('not-a-database', refusal.why);
    case 'no-pictures-folder':
      return apiError('no-pictures-folder');
  }
}

const lastBackup: ApiHandler = ({ res, context }) => {
  const reply: LastBackupReply = { last: context.nightlyBackup.last() };
  sendJson(res, 200, reply);
};

/** The whole database's backup: download, restore, and when the hub last wrote one by itself. */
export const databaseBackupRoutes: readonly ApiRoute[] = [
  { method: 'GET', path: DATABASE_BACKUP_PATH, handle: downloadDatabase },
  { method: 'POST', path: DATABASE_BACKUP_PATH, handle: restoreDatabase },
  { method: 'GET', path: LAST_BACKUP_PATH, handle: lastBackup },
];
