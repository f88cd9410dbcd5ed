import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MdPipe } from '../../../filters/md.pipe';
import { TrustAsHtmlPipe } from '../../../filters/trust-as-html.pipe';

/** Help page `settings.error-log`: the error log, in three paragraphs. */
@Component({
  selector: 'orv-error-log-help',
  imports: [TranslatePipe, MdPipe, TrustAsHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './help-page.scss',
  template: `
    <h2 class="orv-help-title">{{ 'error-log' | translate }}</h2>
    <div class="orv-help-body">
      <div [innerHTML]="'error-log-help-intro' | translate | md | trustAsHtml"></div>
      <div [innerHTML]="'error-log-help-body-1' | translate | md | trustAsHtml"></div>
      <div [innerHTML]="'error-log-help-body-2' | translate | md | trustAsHtml"></div>
    </div>
  `,
})
export class ErrorLogHelpComponent {}
