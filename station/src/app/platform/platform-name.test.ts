import { TestBed } from '@angular/core/testing';
import { PlatformName } from './platform-name';
import { provideFakePlatform } from './testing/provide-fake-platform';

describe('PlatformName', () => {
  it.each(['web', 'android', 'browser'])('is empty until the device says %s, then names it', async (platform) => {
    TestBed.configureTestingModule({ providers: provideFakePlatform({ platform }) });
    const name = TestBed.inject(PlatformName).name;
    expect(name()).toBe('');
    await Promise.resolve();
    await Promise.resolve();
    expect(name()).toBe(platform);
  });
});
