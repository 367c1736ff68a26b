import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStorage } from '../platform/key-value-storage';
import { LOAD_TRANSLATION, Translation } from './load-translation';

/** Storage key of the chosen language. */
export const LANGUAGE_STORAGE_KEY = 'SELECTED_LANGUAGE';
const KOREAN = 'ko';
const ENGLISH = 'en';
/** Some devices report Korean under this code. */
const KOREAN_ALIAS = 'kr';

function korean(code: string): string {
  return code === KOREAN_ALIAS ? KOREAN : code;
}

/** The language of the translation tables, kept across starts. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly loadTranslation = inject(LOAD_TRANSLATION);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly storage = inject(KeyValueStorage);
  private translation: Promise<Translation> | undefined;

  private mLanguage = '';

  /** Starts from the device's language (Korean or else English), then applies a stored choice. */
  async setInitialAppLanguage(): Promise<void> {
    const device = korean(await this.deviceInfo.getLanguageCode());
    const code = device === KOREAN ? KOREAN : ENGLISH;
    this.mLanguage = code;
    (await this.translate()).setFallbackLang(code);
    const stored = await this.storage.get(LANGUAGE_STORAGE_KEY);
    if (stored) await this.setLanguage(stored);
  }

  /** Switches the tables to the code and stores the choice. */
  async setLanguage(code: string): Promise<void> {
    const language = korean(code);
    this.mLanguage = language;
    (await this.translate()).use(language);
    await this.storage.set(LANGUAGE_STORAGE_KEY, language);
  }

  private translate(): Promise<Translation> {
    this.translation ??= this.loadTranslation();
    return this.translation;
  }

  getLanguage(): string {
    return this.mLanguage;
  }

  /** The language of elapsed-time texts. */
  getTimeagoLanguage(): string {
    return this.mLanguage === KOREAN ? KOREAN : ENGLISH;
  }
}
