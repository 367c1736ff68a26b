import { Injectable, inject } from '@angular/core';
import { checkRecord, type HallSnapshot, type Table } from '@kalmir/protocol';

import { DebugLog } from '../platform/debug-log';
import { KeyValueStorage } from '../platform/key-value-storage';

/** The hall as the hub last sent it, for a desk reloaded while the hub is out of reach. */
export const DESK_HALL_STORAGE_KEY = 'storageDeskHall';
/** Followed by a table id: that table's unsent changes. */
export const DESK_DRAFT_STORAGE_PREFIX = 'storageDeskDraft.';

/** A table's unsent changes: the waiter's copy, the hub's copy it started from, and whether it was confirmed. */
export interface StoredDraft {
  mine: Table;
  base: Table;
  confirmed: boolean;
}

function parse(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The desk's copies kept in the device's storage, so a reload or a hub out of reach loses nothing. */
@Injectable({ providedIn: 'root' })
export class DeskDraftStorage {
  private readonly storage = inject(KeyValueStorage);
  private readonly debugLog = inject(DebugLog);

  saveHall(snapshot: HallSnapshot): void {
    this.write(this.storage.set(DESK_HALL_STORAGE_KEY, JSON.stringify(snapshot)));
  }

  async loadHall(): Promise<HallSnapshot | undefined> {
    const checked = checkRecord('HallSnapshot', parse(await this.storage.get(DESK_HALL_STORAGE_KEY)));
    return checked.ok ? checked.record : undefined;
  }

  saveDraft(tableId: number, draft: StoredDraft): void {
    this.write(this.storage.set(DESK_DRAFT_STORAGE_PREFIX + tableId, JSON.stringify(draft)));
  }

  dropDraft(tableId: number): void {
    this.write(this.storage.remove(DESK_DRAFT_STORAGE_PREFIX + tableId));
  }

  async loadDraft(tableId: number): Promise<StoredDraft | undefined> {
    const value = parse(await this.storage.get(DESK_DRAFT_STORAGE_PREFIX + tableId));
    if (typeof value !== 'object' || value === null) return undefined;
    const { mine, base, confirmed } = value as Record<string, unknown>;
    const mineChecked = checkRecord('Table', mine);
    const baseChecked = checkRecord('Table', base);
    if (!mineChecked.ok || !baseChecked.ok) return undefined;
    return { mine: mineChecked.record, base: baseChecked.record, confirmed: confirmed === true };
  }

  private write(done: Promise<void>): void {
    done.catch((failure: unknown) => this.debugLog.log('desk storage refused:', failure));
  }
}
