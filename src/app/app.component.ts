import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, Component, inject, Injector, signal, type Type } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { MenuController } from '@ionic/angular/menu-controller';
import { RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AppTitleComponent, HELP_PAGES, OPEN_DRAWER } from './directives/app-title.component';
import { OrvViewDirective } from './directives/orv-view.directive';
import { PSEUDO_LANGUAGE } from './services/translation-language';
import { HELP_PAGE_COMPONENTS } from './views/popups/help/help-pages';

/**
 * The start page: the root chrome around the left drawer (opened only by the title bar's menu button)
 * and the main panel with the title bar and the root view of the top-level states.
 */
@Component({
  selector: 'orv-root',
  imports: [IonApp, NgComponentOutlet, RouterOutlet, OrvViewDirective, AppTitleComponent],
  providers: [
    { provide: HELP_PAGES, useValue: HELP_PAGE_COMPONENTS },
    {
      provide: OPEN_DRAWER,
      useFactory: () => {
        const app = inject(AppComponent);
        return () => app.openDrawer();
      },
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app orvView>
      <ng-container *ngComponentOutlet="drawer()" />
      <div class="ion-page" id="orv-main">
        <app-title />
        <div class="orv-root-view"><router-outlet /></div>
      </div>
    </ion-app>
  `,
})
export class AppComponent {
  /** The drawer, once it was first opened; until then it is not even loaded. */
  protected readonly drawer = signal<Type<unknown> | null>(null);
  private drawerLoad: Promise<void> | null = null;
  private readonly injector = inject(Injector);
  private readonly menus = inject(MenuController);

  constructor() {
    // The page says which language its texts are in, so a screen reader speaks them in it; the
    // pseudo-language of the translation checks is no language and leaves it as it was.
    const root = inject(DOCUMENT).documentElement;
    inject(TranslateService).onLangChange.subscribe(({ lang }) => {
      if (lang !== PSEUDO_LANGUAGE) root.lang = lang;
    });
  }

  /** Loads and draws the drawer the first time, then slides it open. */
  async openDrawer(): Promise<void> {
    this.drawerLoad ??= this.loadDrawer();
    try {
      await this.drawerLoad;
    } catch (err) {
      // A later tap tries again.
      this.drawerLoad = null;
      throw err;
    }
    await this.menus.open('orv-drawer');
  }

  private async loadDrawer(): Promise<void> {
    const { DrawerComponent } = await import('./controllers/interface/drawer.component');
    this.drawer.set(DrawerComponent);
    await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
  }
}
