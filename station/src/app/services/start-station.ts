import { inject } from '@angular/core';
import { ImageBase } from '../pipes/image-base';
import { StationConfig } from '../platform/station-config';
import { LanguageService } from './language.service';
import { WsClientService } from './ws-client.service';

/** Runs before the first screen: starts the link client and the language, and takes a serving hub's picture store. */
export async function startStation(): Promise<void> {
  const imageBase = inject(ImageBase);
  const stationConfig = inject(StationConfig);
  inject(WsClientService);
  void inject(LanguageService).setInitialAppLanguage();
  const config = await stationConfig.load();
  if (config.imageBaseUrl) imageBase.url.set(config.imageBaseUrl);
}
