import type { HelpPage } from '../../../directives/app-title.component';

/** The help pages by the help key that screens declare, each with the title key its page shows. */
export const HELP_PAGE_COMPONENTS: Readonly<Record<string, HelpPage>> = {
  'control.overview': { load: () => import('./home-help.component').then((m) => m.HomeHelpComponent), title: 'home-help-title' },
  'control.blade': { load: () => import('./blade-help.component').then((m) => m.BladeHelpComponent), title: 'blade-help-title' },
  'settings.error-log': { load: () => import('./error-log-help.component').then((m) => m.ErrorLogHelpComponent), title: 'error-log' },
};
