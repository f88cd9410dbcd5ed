import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp, IonContent, IonMenu } from '@ionic/angular';
import { SidePanelCtrl } from './controllers/interface/side-panel.controller';
import { TranslateService } from '@ngx-translate/core';
import { AppTitleComponent, HELP_PAGES } from './directives/app-title.component';
import { OrvViewDirective } from './directives/orv-view.directive';
import { PSEUDO_LANGUAGE } from './services/translation-language';
import { HELP_PAGE_COMPONENTS } from './views/popups/help/help-pages';

/**
 * The start page: the root chrome around the left drawer (opened only by the title bar's menu button)
 * and the main panel with the title bar and the root view of the top-level states.
 */
@Component({
  selector: 'orv-root',
  imports: [IonApp, IonMenu, IonContent, SidePanelCtrl, RouterOutlet, OrvViewDirective, AppTitleComponent],
  providers: [{ provide: HELP_PAGES, useValue: HELP_PAGE_COMPONENTS }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app orvView>
      <ion-menu side="start" menuId="orv-drawer" contentId="orv-main" [swipeGesture]="false">
        <ion-content>
          <orv-side-panel />
        </ion-content>
      </ion-menu>
      <div class="ion-page" id="orv-main">
        <app-title />
        <div class="orv-root-view"><router-outlet /></div>
      </div>
    </ion-app>
  `,
})
export class AppComponent {
  constructor() {
    // The page says which language its texts are in, so a screen reader speaks them in it; the
    // pseudo-language of the translation checks is no language and leaves it as it was.
    const root = inject(DOCUMENT).documentElement;
    inject(TranslateService).onLangChange.subscribe(({ lang }) => {
      if (lang !== PSEUDO_LANGUAGE) root.lang = lang;
    });
  }
}
