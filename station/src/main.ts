import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { applyPageScale } from './app/platform/page-scale';

applyPageScale(window);
bootstrapApplication(App, appConfig).catch((err) => console.error(err));
