import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { MdPipe } from '../../filters/md.pipe';
import { TrustAsHtmlPipe } from '../../filters/trust-as-html.pipe';
import { AppModel } from '../../services/app-model.service';
import { DialogService } from '../../services/dialog.service';
import { LogService } from '../../services/log.service';
import { SceneService } from '../../services/scene.service';
import { TranslationService } from '../../services/translation.service';

/** The application reset (`settings.application-reset`): after a yes, every group and scene is deleted. */
@Component({
  selector: 'orv-application-reset',
  imports: [OrvPageDirective, ActionButtonsComponent, IonButton, TranslatePipe, MdPipe, TrustAsHtmlPipe],
  templateUrl: '../../views/settings/application-reset.html',
  styleUrl: '../../views/settings/application-reset.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplicationResetCtrl {
  private readonly model = inject(AppModel);
  private readonly scenes = inject(SceneService);
  private readonly dialogs = inject(DialogService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);

  readonly title = this.translation.instant('application-reset');
  readonly resetting = signal(false);

  async reset(): Promise<void> {
    if (this.resetting()) return;
    const t = (key: string) => this.translation.instant(key);
    const confirmed = await this.dialogs
      .ask(t('application-reset-dialog-title'), t('application-reset-dialog-content'), { yes: 'yes', no: 'no' })
      .catch((reason: unknown) => {
        this.log.warn(`the reset question could not be shown: ${String(reason)}`);
        return false;
      });
    if (!confirmed) return;
    this.resetting.set(true);
    try {
      if (!(await this.resetAllSettings())) {
        // Another dialog (a lost box) may be up: the failure is in the log then, and the tap ends cleanly.
        await this.dialogs
          .message(t('application-reset'), t('application-reset-failed'))
          .catch((reason: unknown) => this.log.warn(`the reset failure could not be shown: ${String(reason)}`));
      }
    } finally {
      this.resetting.set(false);
    }
  }

  /**
   * Deletes the stored groups and scenes side by side; each list in memory is emptied once its own
   * deletion succeeded, so a failed kind keeps what it showed. True when both succeeded.
   */
  private async resetAllSettings(): Promise<boolean> {
    const [groups, scenes] = await Promise.allSettled([this.model.deleteAllGroups(), this.scenes.deleteAllScenes()]);
    if (groups.status === 'rejected') this.log.error('the groups could not be deleted', groups.reason);
    if (scenes.status === 'rejected') this.log.error('the scenes could not be deleted', scenes.reason);
    return groups.status === 'fulfilled' && scenes.status === 'fulfilled';
  }
}
