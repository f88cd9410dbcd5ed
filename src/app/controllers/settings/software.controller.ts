/*
 * Asks AppInfoService for the installed version and the phone's platform as soon as the page is
 * made, and puts the answers into signals. The two requests run side by side, while the update
 * check waits for the platform, which it takes as its argument. Until an answer comes, the signals
 * hold their starting values.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { AppInfoService, type PhonePlatform } from '../../services/app-info.service';
import { LogService } from '../../services/log.service';
import { TranslationService } from '../../services/translation.service';

/** The software page (`settings.software`): the installed version and whether the app server offers a newer one. */
@Component({
  selector: 'orv-software',
  imports: [OrvPageDirective, ActionButtonsComponent, IonButton, TranslatePipe],
  templateUrl: '../../views/settings/software.html',
  styleUrl: '../../views/settings/software.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SoftwareCtrl {
  private readonly appInfo = inject(AppInfoService);
  private readonly log = inject(LogService);
  private readonly translation = inject(TranslationService);

  /**
   * Looked up once as plain strings, so a language change does not reach a page already open.
   */
  readonly title = this.translation.instant('software');
  readonly back = this.translation.instant('my-app');
  readonly platform = signal<PhonePlatform | null>(null);
  readonly version = signal('');
  /**
   * False also stands for a check that has not answered yet.
   */
  readonly hasUpdate = signal(false);

  constructor() {
    void this.appInfo.installedVersion().then((version) => this.version.set(version));
    void this.appInfo.platform().then(async (platform) => {
      // Set before the update check is awaited, so the platform is known while that check still
      // runs.
      this.platform.set(platform);
      this.hasUpdate.set(await this.appInfo.hasUpdate(platform));
    });
  }

  openStore(): void {
    this.appInfo.openStore().catch((reason: unknown) => this.log.error('the store page did not open', reason));
  }
}
