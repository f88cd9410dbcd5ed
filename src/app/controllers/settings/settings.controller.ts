import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { backAction } from '../../directives/page-declaration';
import { SettingItemComponent } from '../../directives/setting-item.component';
import { listBackLabel } from '../../services/dto/settings-catalogue';
import { listPageKey, PAGE } from '../../services/dto/settings-pages';
import { SettingsService } from '../../services/settings.service';
import { TranslationService } from '../../services/translation.service';

/**
 * A settings list (`settings.list`): the rows of one node of the settings menu. The root (an empty
 * `page`) shows no navigation bar and starts the back stack afresh; every list is the return point of
 * what its rows open.
 */
@Component({
  selector: 'orv-settings-list',
  imports: [OrvPageDirective, SettingItemComponent],
  templateUrl: '../../views/settings/settings.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsCtrl {
  private readonly settings = inject(SettingsService);
  private readonly translation = inject(TranslationService);

  readonly page = listPageKey(inject(ActivatedRoute).snapshot.paramMap.get('page'));
  private readonly entry = this.settings.getSetting(this.page);
  readonly rows = this.entry?.sub ?? [];
  readonly isStart = this.page === PAGE.START;
  /** The root has no title, which hides the whole navigation bar. */
  readonly title = this.isStart ? null : this.translation.instant(this.page);
  readonly back = this.translation.instant(listBackLabel(this.settings.getParent(this.page)));
  readonly backAction = backAction('settings.list', { page: this.isStart ? '' : this.page });
  readonly help = this.entry?.help ?? false;
}
