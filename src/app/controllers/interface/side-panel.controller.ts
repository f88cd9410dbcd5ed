import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { StateName } from '../../app.states';
import { AppInfoService } from '../../services/app-info.service';
import { LogService } from '../../services/log.service';
import type { StateParamsInput } from '../../services/state-paths';
import { StateService } from '../../services/state.service';

/** The side drawer of the start page: the logo and the way to the three home folders, the settings and the maker. */
@Component({
  selector: 'orv-side-panel',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: '../../views/interface/side-panel.html',
  styleUrl: '../../views/interface/side-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidePanelCtrl {
  private readonly menus = inject(MenuController);
  private readonly state = inject(StateService);
  private readonly appInfo = inject(AppInfoService);
  private readonly log = inject(LogService);

  readonly folders = [
    { label: 'elements', folder: 0 },
    { label: 'groups', folder: 1 },
    { label: 'scenes', folder: 2 },
  ] as const;

  /** Read when the drawer is drawn: the address comes with the deployment settings. */
  hasContact(): boolean {
    return this.appInfo.websiteUrl() !== '';
  }

  openFolder(folder: number): void {
    this.go('control.overview', { folder });
  }

  openSettings(): void {
    this.go('settings.list', { page: '' });
  }

  /** The maker's web site in the in-app browser; closing it leaves the app as it was. */
  openContact(): void {
    void this.menus.close();
    this.appInfo.openWebsite().catch((reason: unknown) => this.log.error('the web site did not open', reason));
  }

  private go(state: StateName, params: StateParamsInput): void {
    void this.menus.close();
    this.state.go(state, params).catch((reason: unknown) => this.log.error(`${state} did not open`, reason));
  }
}
