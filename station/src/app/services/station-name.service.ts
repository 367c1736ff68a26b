import { Injectable, inject, signal } from '@angular/core';
import { MAX_STATION_NAME_LENGTH } from '@kalmir/protocol';
import { KeyValueStorage } from '../platform/key-value-storage';

export const STATION_NAME_STORAGE_KEY = 'stationName';

/**
 * What this station is called on the floor ("Front till"), set in the settings and kept across starts;
 * the console sends it with every change, so the audit log says which station made it.
 */
@Injectable({ providedIn: 'root' })
export class StationNameService {
  private readonly storage = inject(KeyValueStorage);
  private readonly stored = signal('');
  /** Read once: until it has been, the name is empty. */
  readonly loaded: Promise<void>;

  /** The name, trimmed; empty when none is set. */
  readonly name = this.stored.asReadonly();

  constructor() {
    this.loaded = this.storage.get(STATION_NAME_STORAGE_KEY).then((value) => this.stored.set(value ?? ''));
  }

  /** Keeps `name` trimmed and cut to the length the hub keeps; an empty one removes it. */
  async setName(name: string): Promise<void> {
    const kept = name.trim().slice(0, MAX_STATION_NAME_LENGTH);
    this.stored.set(kept);
    if (kept === '') await this.storage.remove(STATION_NAME_STORAGE_KEY);
    else await this.storage.set(STATION_NAME_STORAGE_KEY, kept);
  }
}
