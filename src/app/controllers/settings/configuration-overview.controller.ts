import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { StateName } from '../../app.states';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { IconTileComponent } from '../../directives/icon-tile.component';
import { MdPipe } from '../../filters/md.pipe';
import { TrustAsHtmlPipe } from '../../filters/trust-as-html.pipe';
import { AppModel } from '../../services/app-model.service';
import { CommunicationService } from '../../services/communication.service';
import { ConfigureService } from '../../services/configure.service';
import { DeviceService } from '../../services/device.service';
import { BOX_CELL, ITEM } from '../../services/dto/box-items';
import { isReachable } from '../../services/dto/device-record';
import type { Element } from '../../services/dto/elements/element';
import { ElementsUpdatedEvent } from '../../services/events/elements-updated-event.service';
import { LogService } from '../../services/log.service';
import { StateService } from '../../services/state.service';
import { TranslationService } from '../../services/translation.service';
import { iconView } from '../control/overview-items';
import { isScanning } from './configuration-status';
import { PagePoll } from './shared/page-poll';

/** Time between two checks of `ITEM.CONFIGURATION_STATUS` while the boxes scan. */
export const STATUS_CHECK_INTERVAL = 1000;

/** The state of every element's configuration wizard is this, a point and the element's type name. */
const WIZARD_STATE = 'settings.configure-element';

/**
 * The configuration overview (`settings.configuration-overview`): every element as a tile, opening its
 * configuration wizard, and the scan for new elements. While the boxes scan, the tiles are hidden and
 * `ITEM.CONFIGURATION_STATUS` of every reachable box is checked every second.
 */
@Component({
  selector: 'orv-configuration-overview',
  imports: [OrvPageDirective, ActionButtonsComponent, IconTileComponent, IonButton, TranslatePipe, MdPipe, TrustAsHtmlPipe],
  templateUrl: '../../views/settings/configuration-overview.html',
  styleUrls: ['../../views/control/overview.scss', '../../views/settings/configuration-overview.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigurationOverviewCtrl implements OnDestroy {
  private readonly model = inject(AppModel);
  private readonly comm = inject(CommunicationService);
  private readonly configure = inject(ConfigureService);
  private readonly devices = inject(DeviceService);
  private readonly stateService = inject(StateService);
  private readonly log = inject(LogService);

  protected readonly title = inject(TranslationService).instant('configurate-elements');

  readonly elements = signal<readonly Element[]>([]);
  /** The boxes scan for new elements (or the page has not learnt otherwise yet): the tiles are hidden. */
  readonly scanning = signal(true);
  protected readonly grid = computed(() => this.elements().map((element) => ({ element, icon: iconView(element, null) })));

  private readonly poll = new PagePoll(STATUS_CHECK_INTERVAL);
  private readonly stopListening: () => void;
  private ended = false;

  constructor() {
    this.stopListening = inject(ElementsUpdatedEvent).listen(() => this.loadElements());
    this.loadElements();
    this.startStatusChecks(true);
  }

  /** A tile opens the element's configuration wizard, whatever its looks; nothing while the boxes scan. */
  iconTap(element: Element): void {
    if (this.scanning()) return;
    const state: StateName = `${WIZARD_STATE}.${element.getTypeName()}`;
    this.stateService.go(state, { id: element.id }).catch((reason: unknown) => this.log.error(`could not open ${state}`, reason));
  }

  /** Makes every box scan; once the answers are in (or one failed), the checks start again a second later. */
  scanForElements(): void {
    if (this.scanning()) return;
    this.scanning.set(true);
    this.poll.stop();
    this.configure
      .scan()
      .catch(() => this.log.warn('a box did not take the scan command'))
      .finally(() => {
        if (!this.ended) this.startStatusChecks(false);
      });
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.poll.stop();
    this.stopListening();
  }

  private loadElements(): void {
    this.model.getAllElements().then(
      (list) => {
        if (!this.ended) this.elements.set(list);
      },
      (reason: unknown) => this.log.error('could not read the elements', reason),
    );
  }

  private startStatusChecks(now: boolean): void {
    this.poll.start(
      () => this.checkConfigStatus(),
      (statuses) => this.handleCheckConfigStatuses(statuses),
      { now },
    );
  }

  /**
   * `ITEM.CONFIGURATION_STATUS` of every reachable box. One failed read fails the whole check, which then
   * changes nothing: a box that cannot answer now may still be scanning. A lost box is not asked at all.
   */
  private checkConfigStatus(): Promise<string[]> {
    const boxes = this.devices.getDevices().filter(isReachable);
    return Promise.all(boxes.map((box) => this.comm.getValue(box, ITEM.CONFIGURATION_STATUS, BOX_CELL)));
  }

  private handleCheckConfigStatuses(statuses: readonly string[]): void {
    const scanning = isScanning(statuses);
    this.scanning.set(scanning);
    if (!scanning) this.poll.stop();
  }
}
