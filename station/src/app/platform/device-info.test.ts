import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from './device-info';
import { StationConfig } from './station-config';
import { FakeStationConfig } from './testing/fake-station-config';

describe('DeviceInfo in a desktop browser', () => {
  it.each([
    [true, 'browser'],
    [false, 'web'],
  ])('with a live config %s names the platform %s', async (live, name) => {
    const config = new FakeStationConfig();
    config.config = { live };
    TestBed.configureTestingModule({ providers: [{ provide: StationConfig, useValue: config }] });
    expect(await TestBed.inject(DeviceInfo).getPlatform()).toBe(name);
  });
});
