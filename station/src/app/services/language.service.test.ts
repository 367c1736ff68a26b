/*
 * Covers how LanguageService picks, stores and reports a language, with the translation facility
 * replaced by a stub that records calls. At the start the device's code sets the fallback, and a
 * stored choice is then applied through `setLanguage`, which also writes the choice back. `use` is
 * therefore called just when a choice exists.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { FakeKeyValueStorage } from '../platform/testing/fake-key-value-storage';
import { FakePlatformOptions, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { LanguageService } from './language.service';
import { LOAD_TRANSLATION } from './load-translation';

/**
 * Both stub methods return observables, as the real facility does, and the token yields a loader
 * function that resolves to the stub, since the service awaits it.
 */
function setup(options: FakePlatformOptions = {}) {
  const translate = { setFallbackLang: vi.fn(() => of({})), use: vi.fn(() => of({})) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(options),
      { provide: LOAD_TRANSLATION, useValue: () => Promise.resolve(translate) },
    ],
  });
  return { language: TestBed.inject(LanguageService), translate, storage: TestBed.inject(FakeKeyValueStorage) };
}

describe('LanguageService', () => {
  it('starts in English on a device that is not Korean with nothing stored', async () => {
    const { language, translate } = setup({ languageCode: 'ms' });
    await language.setInitialAppLanguage();
    expect(language.getLanguage()).toBe('en');
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en');
    expect(translate.use).not.toHaveBeenCalled();
  });

  // `kr` becomes `ko` before the comparison with Korean; otherwise such a device would start in
  // English.
  it.each([['ko'], ['kr']])('starts in Korean on a device that reports %s', async (code) => {
    const { language, translate } = setup({ languageCode: code });
    await language.setInitialAppLanguage();
    expect(language.getLanguage()).toBe('ko');
    expect(translate.setFallbackLang).toHaveBeenCalledWith('ko');
  });

  it('applies a stored choice over the device language', async () => {
    // The key is spelled out, so changing the service's storage key, which would orphan choices
    // already stored, fails here.
    const { language, translate } = setup({ languageCode: 'ko', stored: { SELECTED_LANGUAGE: 'en' } });
    await language.setInitialAppLanguage();
    expect(language.getLanguage()).toBe('en');
    expect(translate.use).toHaveBeenCalledWith('en');
  });

  it('stores and applies "ko" for "kr"', async () => {
    const { language, translate, storage } = setup();
    await language.setLanguage('kr');
    expect(translate.use).toHaveBeenCalledWith('ko');
    expect(storage.values.get('SELECTED_LANGUAGE')).toBe('ko');
    expect(language.getLanguage()).toBe('ko');
  });

  // Elapsed times know two languages: `cn` and `my` stay the chosen language but fall to English
  // here.
  it.each([
    ['ko', 'ko'],
    ['cn', 'en'],
    ['my', 'en'],
    ['en', 'en'],
  ])('names %s elapsed times in %s', async (code, timeago) => {
    const { language } = setup();
    await language.setLanguage(code);
    expect(language.getTimeagoLanguage()).toBe(timeago);
  });

  it('names elapsed times in English before any language is set', () => {
    const { language } = setup();
    expect(language.getLanguage()).toBe('');
    expect(language.getTimeagoLanguage()).toBe('en');
  });
});
