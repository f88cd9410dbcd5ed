import { ChangeDetectionStrategy, Component, InjectionToken, inject, signal, type Type } from '@angular/core';
import { IonIcon, MenuController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { helpCircleOutline, menu, sync } from 'ionicons/icons';
import { getDateString } from '../filters/date-string';
import { DialogService } from '../services/dialog.service';
import { EventBus } from '../services/events/event-bus.service';
import { MarkdownService } from '../services/markdown.service';
import { StateService } from '../services/state.service';
import { SyncIcon } from '../services/sync-icon.service';
import { TranslationService } from '../services/translation.service';
import { OrvView, type AppTitlePart } from './orv-view';
import type { HelpContent } from './page-declaration';

/**
 * A help page: its component, which shows its own title line, and that title's translation key, which
 * names the dialog.
 */
export interface HelpPage {
  component: Type<unknown>;
  title: string;
}

/** The help pages by help key; provided by the start page, which knows the views. */
export const HELP_PAGES = new InjectionToken<Readonly<Record<string, HelpPage>>>('HELP_PAGES');

    }
    return () =>
      this.markdown
        .toHtml(this.translation.instant(content.body))
        .then((body) => this.dialogs.message(this.translation.instant(content.title), body, { button: false }));
  }
}
