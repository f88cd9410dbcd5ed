import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MdPipe } from '../../../filters/md.pipe';
import { TrustAsHtmlPipe } from '../../../filters/trust-as-html.pipe';

/** Help page `control.overview`: the home screen, the group editor and the scene editor. */
@Component({
  selector: 'orv-home-help',
  imports: [TranslatePipe, MdPipe, TrustAsHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './help-page.scss',
  template: `
    <h2 class="orv-help-title">{{ 'home-help-title' | translate }}</h2>
    <div class="orv-help-body" [innerHTML]="'home-help-desc' | translate | md | trustAsHtml"></div>
  `,
})
export class HomeHelpComponent {}
