import type { Type } from '@angular/core';
import { BladeHelpComponent } from './blade-help.component';
import { ErrorLogHelpComponent } from './error-log-help.component';
import { HomeHelpComponent } from './home-help.component';

/** The help pages by the help key that screens declare. */
export const HELP_PAGE_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
  'control.overview': HomeHelpComponent,
  'control.blade': BladeHelpComponent,
  'settings.error-log': ErrorLogHelpComponent,
};
