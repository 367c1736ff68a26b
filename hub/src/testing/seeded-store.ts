import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { readRestaurantFile } from '../restaurant/read-restaurant-file.js';
import { HubStore } from '../storage/hub-store.js';
import { openDatabase } from '../storage/open-database.js';
import { SAMPLE_RESTAURANT_PATH } from './start-test-hub.js';

/** A store of its own on the sample restaurant, in a temporary folder that `dispose` removes. */
export interface SeededStore {
  dir: string;
  db: Database.Database;
  store: HubStore;
  dispose(): void;
}

export function openSeededStore(prefix: string): SeededStore {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const db = openDatabase(join(dir, 'hub.sqlite'));
  const store = new HubStore(db);
  store.transaction(() => store.seed(readRestaurantFile(SAMPLE_RESTAURANT_PATH)));
  return {
    dir,
    db,
    store,
    dispose: () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
