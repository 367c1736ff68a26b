import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStorage } from '../platform/key-value-storage';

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
  private readonly translate = inject(TranslateService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly storage = inject(KeyValueStorage);

  private mLanguage = '';

  /** Starts from the device's language (Korean or else English), then applies a stored choice. */
  async setInitialAppLanguage(): Promise<void> {
    const device = korean(await this.deviceInfo.getLanguageCode());
    const code = device === KOREAN ? KOREAN : ENGLISH;
    this.translate.setFallbackLang(code);
    this.mLanguage = code;
    const stored = await this.storage.get(LANGUAGE_STORAGE_KEY);
    if (stored) await this.setLanguage(stored);
  }

  /** Switches the tables to the code and stores the choice. */
  async setLanguage(code: string): Promise<void> {
    const language = korean(code);
    this.translate.use(language);
    this.mLanguage = language;
    await this.storage.set(LANGUAGE_STORAGE_KEY, language);
  }

  getLanguage(): string {
    return this.mLanguage;
  }

  /** The language of elapsed-time texts. */
  getTimeagoLanguage(): string {
    return this.mLanguage === KOREAN ? KOREAN : ENGLISH;
  }
}
