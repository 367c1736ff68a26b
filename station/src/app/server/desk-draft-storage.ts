import { Injectable, inject } from '@angular/core';
import { checkRecord, type HallSnapshot, type Table } from '@kalmir/protocol';

import { DeferredStorage } from '../services/deferred-storage';

/** The hall as the hub last sent it, for a desk reloaded while the hub is out of reach. */
export const DESK_HALL_STORAGE_KEY = 'storageDeskHall';
/** Followed by a table id: that table's unsent changes. */
export const DESK_DRAFT_STORAGE_PREFIX = 'storageDeskDraft.';
/**
 * The hall is written at most about this often: at a busy hour pushes come several times a second, and each
 * write is the whole hall. What waits is written when the page may be leaving, so none of it is lost.
 */
export const HALL_SAVE_DELAY_MS = 1000;
/** A table's unsent changes are the waiter's work: written in the first idle moment after the change. */
export const DRAFT_SAVE_DELAY_MS = 0;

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
  private readonly storage = inject(DeferredStorage);

  /** The hall as `build` gives it when it is written: the latest one, whichever change asked for it. */
  saveHall(build: () => HallSnapshot): void {
    this.storage.set(DESK_HALL_STORAGE_KEY, () => JSON.stringify(build()), HALL_SAVE_DELAY_MS);
  }

  async loadHall(): Promise<HallSnapshot | undefined> {
    const checked = checkRecord('HallSnapshot', parse(await this.storage.get(DESK_HALL_STORAGE_KEY)));
    return checked.ok ? checked.record : undefined;
  }

  /** The draft as it is now: its tables change in place as the waiter goes on. */
  saveDraft(tableId: number, draft: StoredDraft): void {
    const text = JSON.stringify(draft);
    this.storage.set(DESK_DRAFT_STORAGE_PREFIX + tableId, () => text, DRAFT_SAVE_DELAY_MS);
  }

  dropDraft(tableId: number): void {
    this.storage.remove(DESK_DRAFT_STORAGE_PREFIX + tableId, DRAFT_SAVE_DELAY_MS);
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
}
