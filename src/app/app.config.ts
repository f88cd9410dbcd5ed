import { DOCUMENT } from '@angular/common';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
  type EnvironmentProviders,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { routes } from './app.routes';
import { provideDialogFrame } from './directives/dialog-frame';
import { StartupService } from './services/boot-startup.service';
import { StateReuseStrategy } from './services/state-reuse-strategy';
import { provideTranslations } from './services/translation.service';

/** The app's providers but the platform adapters, which its entry gives (src/main.ts, or the browser tests' own). */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The phone's back key is the app's own (the dialogs and the back navigation take it).
    provideIonic({ mode: 'md', hardwareBackButton: false }),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: StateReuseStrategy },
    ...provideTranslations(),
    provideAppInitializer(() => inject(StartupService).run()),
    provideDialogFrame(),
  ],
};

/**
 * Ionic's own setup (its configuration, the custom-element mode of the page, the delegate that puts
 * Angular components into overlays, the modal controller of the dialogs) without its popover
 * controller: the app shows no popover, and providing that controller alone would put the popover
 * element's code, styles and all, into the start bundle.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // No hydration in the custom-element build: Ionic's rule that hides elements not yet hydrated must not apply.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}
