import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MdPipe } from '../../../filters/md.pipe';
import { TrustAsHtmlPipe } from '../../../filters/trust-as-html.pipe';

/** Help page `control.blade`: the roof control screen. */
@Component({
  selector: 'orv-blade-help',
  imports: [TranslatePipe, MdPipe, TrustAsHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './help-page.scss',
  template: `
    <h2 class="orv-help-title">{{ 'blade-help-title' | translate }}</h2>
    <div class="orv-help-body" [innerHTML]="'blade-help-desc' | translate | md | trustAsHtml"></div>
  `,
})
export class BladeHelpComponent {}
