import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';

/** What the language preference uses of the translation facility. */
export type Translation = Pick<TranslateService, 'setFallbackLang' | 'use'>;

const TABLES_FOLDER = './assets/i18n/';
const TABLE_SUFFIX = '.json';
const FALLBACK_LANGUAGE = 'en';

/**
 * Loads the translation facility and its tables' loader with the language's first use, not with the
 * app: no screen looks a text up in the tables, so no station's first download needs to carry them.
 */
export const LOAD_TRANSLATION = new InjectionToken<() => Promise<Translation>>('load the translation facility', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    return async () => {
      const [{ TranslateService, provideTranslateService }, { provideTranslateHttpLoader }] = await Promise.all([
        import('@ngx-translate/core'),
        import('@ngx-translate/http-loader'),
      ]);
      const providers = provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: TABLES_FOLDER, suffix: TABLE_SUFFIX }),
        fallbackLang: FALLBACK_LANGUAGE,
      });
      return createEnvironmentInjector([providers], parent).get(TranslateService);
    };
  },
});
