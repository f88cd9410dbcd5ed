import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideBrowserAdapters } from '../../src/app/adapters/platform-adapters';
import { WidgetsHarnessComponent } from './widgets-harness.component';

// Without translation files the keys show as themselves; the dialogs and the keyboard use the browser's adapters.
bootstrapApplication(WidgetsHarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideTranslateService(),
    ...provideBrowserAdapters(),
  ],
}).catch((err: unknown) => console.error(err));
