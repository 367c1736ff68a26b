/*
 * Loads the real translation facility through its token and answers its table requests with
 * Angular's HTTP testing controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { LOAD_TRANSLATION } from './load-translation';

describe('LOAD_TRANSLATION', () => {
  it('loads a facility that reads the chosen and the fallback language’s tables from the app’s assets', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const translation = await TestBed.inject(LOAD_TRANSLATION)();
    // Kept as a promise: it cannot settle until both requests are answered below, so awaiting it
    // here would hang.
    const used = firstValueFrom(translation.use('ko'));

    const http = TestBed.inject(HttpTestingController);
    http.expectOne('./assets/i18n/ko.json').flush({ HOME: { title: '홈' } });
    http.expectOne('./assets/i18n/en.json').flush({ HOME: { title: 'Home' } });
    expect(await used).toEqual({ HOME: { title: '홈' } });
    // Fails if a request beyond the two tables is still open.
    http.verify();
  });
});
