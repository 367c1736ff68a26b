import { TestStation } from './test-station.js';

/** The stations a test opened, kept so that one call after the test closes them all. */
export class StationPool {
  private readonly stations: TestStation[] = [];

  /** Joins the hub at `url` as `place` and keeps the station. */
  async join(url: string, place: number): Promise<TestStation> {
    const station = await TestStation.join(url, place);
    this.add(station);
    return station;
  }

  add(...stations: TestStation[]): void {
    this.stations.push(...stations);
  }

  closeAll(): void {
    this.stations.splice(0).forEach((station) => station.close());
  }
}
