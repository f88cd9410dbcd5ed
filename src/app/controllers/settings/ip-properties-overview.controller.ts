/*
 * Lists the boxes that are reachable right now and opens the IP editor for the one that is tapped.
 * The list is a snapshot taken from the device registry: it is filled when the app model is ready
 * and taken again on every device-updated event, until the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { AppModel } from '../../services/app-model.service';
import { DeviceService } from '../../services/device.service';
import { isReachable, type DeviceRecord } from '../../services/dto/device-record';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';
import { StateService } from '../../services/state.service';

/** The IP properties overview (`settings.ip-properties-overview`): the reachable boxes; a tap opens one's IP editor. */
@Component({
  selector: 'orv-ip-properties-overview',
  imports: [OrvPageDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/settings/ip-properties-overview.html',
  styleUrl: '../../views/settings/ip-properties-overview.scss',
})
export class IpPropOverviewCtrl {
  private readonly registry = inject(DeviceService);
  private readonly stateService = inject(StateService);
  private readonly log = inject(LogService);

  protected readonly devices = signal<readonly DeviceRecord[]>([]);

  constructor() {
    addIcons({ chevronForward });
    const bus = inject(EventBus);
    // Every change of any box refreshes the list, whatever it changed.
    const stops = [bus.listen('appmodel-ready', () => this.updateDevices()), bus.listen('device-updated', () => this.updateDevices())];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
    // When the model is ready before the page opens, the list is filled here instead of waiting
    // for an event.
    if (inject(AppModel).appModelReady) this.updateDevices();
  }

  protected open(device: DeviceRecord): void {
    // The route needs an ID, so a record without one opens nothing; an ID of 0 would still pass.
    if (device.ID === undefined) return;
    this.stateService
      .go('settings.ip-properties', { id: String(device.ID) })
      .catch((reason: unknown) => this.log.error('could not open the IP editor', reason));
  }

  private updateDevices(): void {
    // The filter returns a new array each time, so the signal notifies the view even when the same
    // records were changed in place.
    this.devices.set(this.registry.devices.filter(isReachable));
  }
}
