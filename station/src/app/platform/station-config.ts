import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PageAddress } from '../models/page-address';
import { StationConfigRecord } from '../models/station-config-record';
import { NOT_LIVE, readStationConfig } from './read-station-config';

/** Where a hub serving this app publishes its runtime config. */
export const STATION_CONFIG_PATH = '/station-config.json';
const HTTP_DEFAULT_PORT = 80;
const HTTPS_DEFAULT_PORT = 443;

/** The runtime config of a live browser station, fetched once; any failure means the demo. */
@Injectable({ providedIn: 'root' })
export class StationConfig {
  private readonly document = inject(DOCUMENT);
  private loaded?: Promise<StationConfigRecord>;

  load(): Promise<StationConfigRecord> {
    this.loaded ??= this.fetchConfig();
    return this.loaded;
  }

  /** Host and port that served this page. */
  pageAddress(): PageAddress {
    const location = this.document.location;
    const defaultPort = location.protocol === 'https:' ? HTTPS_DEFAULT_PORT : HTTP_DEFAULT_PORT;
    return { hostname: location.hostname, port: location.port === '' ? defaultPort : Number(location.port) };
  }

  private async fetchConfig(): Promise<StationConfigRecord> {
    try {
      const response = await fetch(STATION_CONFIG_PATH, { cache: 'no-store' });
      return response.ok ? readStationConfig(await response.json()) : NOT_LIVE;
    } catch {
      return NOT_LIVE;
    }
  }
}
