import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideBrowserAdapters } from '../../src/app/adapters/platform-adapters';
import { provideDialogFrame } from '../../src/app/directives/dialog-frame';
import { TranslationService } from '../../src/app/services/translation.service';
import { WidgetsHarnessComponent } from './widgets-harness.component';

// Without translation files the keys show as themselves; the dialogs and the keyboard use the browser's adapters.
// Dialogs wait for the texts of the language in use, so the page takes one, as the app's start-up does.
bootstrapApplication(WidgetsHarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideTranslateService(),
    ...provideBrowserAdapters(),
    provideDialogFrame(),
  ],
})
  .then((app) => app.injector.get(TranslationService).use('en'))
  .catch((err: unknown) => console.error(err));
