import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { inject, provideAppInitializer, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { defaultHeaderInterceptor } from './services/boot-default-header';
import { StartupService } from './services/boot-startup.service';
import { StateReuseStrategy } from './services/state-reuse-strategy';
import { provideTranslations } from './services/translation.service';

/** The app's providers but the platform adapters, which its entry gives (src/main.ts, or the browser tests' own). */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The phone's back key is the app's own (the dialogs and the back navigation take it).
    provideIonicAngular({ mode: 'md', hardwareBackButton: false }),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: StateReuseStrategy },
    provideHttpClient(withInterceptors([defaultHeaderInterceptor])),
    ...provideTranslations(),
    provideAppInitializer(() => inject(StartupService).run()),
  ],
};
