import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PageAddress } from '../models/page-address';
import { StationConfigRecord } from '../models/station-config-record';
import { KeyValueStorage } from './key-value-storage';
import { NOT_LIVE, readStationConfig } from './read-station-config';

/** Where a hub serving this app publishes its runtime config. */
export const STATION_CONFIG_PATH = '/station-config.json';
/** The last config a server answered with, kept for a start when that server cannot be reached. */
export const STATION_CONFIG_STORAGE_KEY = 'storageStationConfig';
/** Answers from this status on say the server could not answer, not that it is no hub. */
const SERVER_ERROR_STATUS = 500;
const HTTP_DEFAULT_PORT = 80;
const HTTPS_DEFAULT_PORT = 443;

/**
 * The runtime config of a live browser station, fetched once. A server that answers decides: its
 * config, or the demo for anything but a valid one. An installed app starts from its cached shell
 * even when the hub is unreachable or failing; it then keeps the last answer, so a live station stays
 * live and waits for its hub instead of turning into the demo with sample tables.
 */
@Injectable({ providedIn: 'root' })
export class StationConfig {
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(KeyValueStorage);
  private loaded?: Promise<StationConfigRecord>;

  load(): Promise<StationConfigRecord> {
    this.loaded ??= this.fetchConfig();
    return this.loaded;
  }

  /** Host and port that served this page. */
  pageAddress(): PageAddress {
    const location = this.document.location;
    const defaultPort = location.protocol === 'https:' ? HTTPS_DEFAULT_PORT : HTTP_DEFAULT_PORT;
    return {
      hostname: location.hostname,
      port: location.port === '' ? defaultPort : Number(location.port),
      secure: location.protocol === 'https:',
    };
  }

  private async fetchConfig(): Promise<StationConfigRecord> {
    let response: Response;
    try {
      response = await fetch(STATION_CONFIG_PATH, { cache: 'no-store' });
    } catch {
      return this.lastAnswer();
    }
    // The app's worker answers for a server it cannot reach with a gateway error.
    if (response.status >= SERVER_ERROR_STATUS) return this.lastAnswer();
    let config = NOT_LIVE;
    try {
      if (response.ok) config = readStationConfig(await response.json());
    } catch {
      // Not JSON: a plain web server's page, so the demo.
    }
    await this.storage.set(STATION_CONFIG_STORAGE_KEY, JSON.stringify(config)).catch(() => undefined);
    return config;
  }

  private async lastAnswer(): Promise<StationConfigRecord> {
    try {
      return readStationConfig(JSON.parse((await this.storage.get(STATION_CONFIG_STORAGE_KEY)) ?? 'null'));
    } catch {
      return NOT_LIVE;
    }
  }
}
