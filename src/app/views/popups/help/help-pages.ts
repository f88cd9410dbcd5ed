import type { HelpPage } from '../../../directives/app-title.component';
import { BladeHelpComponent } from './blade-help.component';
import { ErrorLogHelpComponent } from './error-log-help.component';
import { HomeHelpComponent } from './home-help.component';

/** The help pages by the help key that screens declare, each with the title key its page shows. */
export const HELP_PAGE_COMPONENTS: Readonly<Record<string, HelpPage>> = {
  'control.overview': { component: HomeHelpComponent, title: 'home-help-title' },
  'control.blade': { component: BladeHelpComponent, title: 'blade-help-title' },
  'settings.error-log': { component: ErrorLogHelpComponent, title: 'error-log' },
};
