import { TestBed } from '@angular/core/testing';
import { ImageBaseUrl } from '@kalmir/protocol';
import { of } from 'rxjs';
import { ImageBase } from '../pipes/image-base';
import { StationConfigRecord } from '../models/station-config-record';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { LOAD_TRANSLATION } from './load-translation';
import { startStation } from './start-station';

async function start(config: StationConfigRecord): Promise<string> {
  const translate = { setFallbackLang: () => of({}), use: () => of({}) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform({ config }),
      { provide: LOAD_TRANSLATION, useValue: () => Promise.resolve(translate) },
    ],
  });
  await TestBed.runInInjectionContext(startStation);
  return TestBed.inject(ImageBase).url();
}

describe('startStation', () => {
  it('takes the picture store that a serving hub names', async () => {
    expect(await start({ live: true, imageBaseUrl: '/upload/menu' })).toBe('/upload/menu');
  });

  it.each([[{ live: true }], [{ live: false }]])('keeps the deployment picture store for %j', async (config) => {
    expect(await start(config)).toBe(ImageBaseUrl);
  });
});
