import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type Type } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslateService } from '@ngx-translate/core';
import { LogService } from './services/log.service';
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
  imports: [IonApp, IonMenu, IonContent, NgComponentOutlet, RouterOutlet, OrvViewDirective, AppTitleComponent],
  providers: [{ provide: HELP_PAGES, useValue: HELP_PAGE_COMPONENTS }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app orvView>
      <ion-menu side="start" menuId="orv-drawer" contentId="orv-main" [swipeGesture]="false" (ionWillOpen)="loadSidePanel()">
        <ion-content>
          <ng-container *ngComponentOutlet="sidePanel()" />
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
  /**
   * The drawer's content loads when the drawer first opens: it and its list components are not needed
   * for the first screen, so they stay out of the start bundle.
   */
  protected readonly sidePanel = signal<Type<unknown> | null>(null);
  private sidePanelLoading = false;
  private readonly log = inject(LogService);

  constructor() {
    // The page says which language its texts are in, so a screen reader speaks them in it; the
    // pseudo-language of the translation checks is no language and leaves it as it was.
    const root = inject(DOCUMENT).documentElement;
    inject(TranslateService).onLangChange.subscribe(({ lang }) => {
      if (lang !== PSEUDO_LANGUAGE) root.lang = lang;
    });
  }

  protected loadSidePanel(): void {
    if (this.sidePanelLoading) return;
    this.sidePanelLoading = true;
    import('./controllers/interface/side-panel.controller').then(
      (m) => this.sidePanel.set(m.SidePanelCtrl),
      (err: unknown) => {
        // A later opening tries again.
        this.sidePanelLoading = false;
        this.log.error('the drawer did not load', err);
      },
    );
  }
}
