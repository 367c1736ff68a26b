import { PageAddress } from '../../models/page-address';
import { StationConfigRecord } from '../../models/station-config-record';
import { StationConfig } from '../station-config';
import { PublicShape } from './public-shape';

/** A station config and page address set by the test. */
export class FakeStationConfig implements PublicShape<StationConfig> {
  config: StationConfigRecord = { live: false };
  address: PageAddress = { hostname: '127.0.0.1', port: 4200 };

  async load(): Promise<StationConfigRecord> {
    return this.config;
  }

  pageAddress(): PageAddress {
    return this.address;
  }
}
