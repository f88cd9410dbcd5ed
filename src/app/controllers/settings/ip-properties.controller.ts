/*
 * Shows one box's DHCP flag and static address values in editable signals and sends them to the
 * box after a confirmation. The route's id picks the box once the app model is ready; updateModel
 * then copies its stored values into the signals, and the form computed from them is compared with
 * the first complete read to enable Save. An update of this box's address items runs the same read
 * again. Saving takes one of two paths, a switch to DHCP or static settings that must pass a
 * check, and both end in send.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { textAsMarkup } from '../../filters/text-as-markup';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { EnterClosesKeyboardDirective } from '../../directives/enter-closes-keyboard.directive';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { ToggleButtonComponent, type ToggleOption } from '../../directives/toggle-button.component';
import { AppModel } from '../../services/app-model.service';
import { CommunicationService } from '../../services/communication.service';
import { DatabaseService } from '../../services/database.service';
import { DeviceService } from '../../services/device.service';
import { isDialogOpenRefusal, DialogService } from '../../services/dialog.service';
import { ITEM } from '../../services/dto/box-items';
import type { DeviceRecord } from '../../services/dto/device-record';
import { readWholeNumber } from '../../services/dto/kit-value';
import { checkStaticAddress } from '../../services/dto/static-address';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';
import { sendNetworkChange, type NetworkWrite } from '../../services/network-change';
import { TranslationService } from '../../services/translation.service';
import { DHCP, STATIC, hasChanges, saveKind, type IpSettingsForm } from './ip-settings-form';

/** The mode toggle: its selected index is the DHCP flag. The labels show as written. */
const MODE_OPTIONS: readonly ToggleOption[] = [
  { label: 'Static', value: STATIC },
  { label: 'DHCP', value: DHCP },
];

/**
 * updateModel picks its values by position in this list: 0 is the flag, 1 the address, 2 the mask
 * and 3 the gateway. A change of order here needs the same change there.
 */
const NETWORK_ITEMS = [ITEM.DHCP_ENABLED, ITEM.STATIC_IP_ADDRESS, ITEM.STATIC_SUBNET_MASK, ITEM.STATIC_GATEWAY_ADDRESS] as const;
/** A change of one of these on the box reads the page again. */
const ADDRESS_ITEMS: readonly string[] = [ITEM.STATIC_IP_ADDRESS, ITEM.STATIC_SUBNET_MASK, ITEM.STATIC_GATEWAY_ADDRESS];

/** The IP editor (`settings.ip-properties`): one box between a static address and DHCP. */
@Component({
  selector: 'orv-ip-properties',
  imports: [OrvPageDirective, ActionButtonsComponent, ToggleButtonComponent, EnterClosesKeyboardDirective, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/settings/ip-properties.html',
  styleUrl: '../../views/settings/ip-properties.scss',
})
export class IpPropCtrl {
  private readonly model = inject(AppModel);
  private readonly registry = inject(DeviceService);
  private readonly comm = inject(CommunicationService);
  private readonly db = inject(DatabaseService);
  private readonly dialogs = inject(DialogService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);
  /**
   * Taken once from the route snapshot, so the page keeps to the same box for its whole life.
   */
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected readonly modeOptions = MODE_OPTIONS;
  protected readonly backLabel = this.translation.instant('my-network');
  protected readonly dhcp = signal<number>(STATIC);
  protected readonly ip = signal('');
  protected readonly subnet = signal('');
  protected readonly gateway = signal('');
  /** The first complete read, kept for the page's life. */
  private readonly originalValues = signal<IpSettingsForm | null>(null);
  private readonly form = computed<IpSettingsForm>(() => ({
    dhcp: this.dhcp(),
    ip: this.ip(),
    subnet: this.subnet(),
    gateway: this.gateway(),
  }));
  /**
   * False until a first complete read exists, so values typed before that cannot be saved.
   */
  protected readonly saveEnabled = computed(() => hasChanges(this.originalValues(), this.form()));
  protected readonly isStatic = computed(() => this.dhcp() === STATIC);

  private device: DeviceRecord | undefined;
  /**
   * Number of the latest read; a read that finishes after a newer one has started sees a different
   * number and is dropped.
   */
  private read = 0;
  /**
   * Set on destroy, because a store read cannot be cancelled and may still answer afterwards.
   */
  private ended = false;

  constructor() {
    const bus = inject(EventBus);
    const stops = [
      bus.listen('appmodel-ready', () => this.enter()),
      bus.listen('device-updated', (_event, [update]) => {
        // The box is compared by object identity, so updates of other boxes leave typed values
        // alone. A matching update overwrites all four fields, including edits that are not saved
        // yet.
        if (this.device && update.device === this.device && update.parameters.some((name) => ADDRESS_ITEMS.includes(name))) {
          void this.updateModel();
        }
      }),
    ];
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      for (const stop of stops) stop();
    });
    // When the model is ready before the page opens, the box is looked up here instead of on the
    // event.
    if (this.model.appModelReady) this.enter();
  }

  protected enterText(field: 'ip' | 'subnet' | 'gateway', event: Event): void {
    // The field name is also the name of the signal, which is why the type allows just these
    // three.
    this[field].set((event.target as HTMLInputElement).value);
  }

  protected setMode(index: number | null | undefined): void {
    // An index that is neither of the two modes, null and undefined included, leaves the current
    // mode as it is.
    if (index === STATIC || index === DHCP) this.dhcp.set(index);
  }

  protected async save(): Promise<void> {
    // The box and the reference are captured before any dialog opens, so the writes go to the box
    // that was shown when Save was tapped.
    const original = this.originalValues();
    const device = this.device;
    if (!this.saveEnabled() || !original || !device) return;
    try {
      // Every kind other than 'to-dhcp' takes the static path, so its address values are checked
      // before anything is sent.
      if (saveKind(original, this.form()) === 'to-dhcp') await this.staticToDhcp(device);
      else await this.dhcpToStatic(device);
    } catch (reason) {
      // A refusal because another dialog is open is dropped quietly; any other failure is logged.
      // In both cases nothing has been sent, since send runs after the dialog has answered.
      if (!isDialogOpenRefusal(reason)) this.log.error('the IP settings dialog failed', reason);
    }
  }

  private enter(): void {
    // An id that names no box leaves device undefined: nothing is read and the fields stay empty.
    this.device = this.registry.getDeviceByID(this.id);
    if (this.device) void this.updateModel();
  }

  /** Reads the four items from the store; only a complete read is shown, and the first one is kept. */
  private async updateModel(): Promise<void> {
    const device = this.device;
    if (!device) return;
    // Numbered before the first await, so of two overlapping reads, say 1 and 2, only number 2 may
    // fill the fields, whichever answers first.
    const read = ++this.read;
    let values: string[];
    try {
      // Promise.all keeps the order of NETWORK_ITEMS whatever order the reads finish in, and a
      // single failed read sends the whole set to the catch.
      const rows = await Promise.all(NETWORK_ITEMS.map((key) => this.db.get(device, key, [0, 0, 0])));
      // One item without a row ends the read before any signal is set, so the page does not mix
      // new values with old ones.
      if (rows.some((found) => found.length === 0)) return;
      values = rows.map((found) => found[0].value);
    } catch (reason) {
      this.log.error(`could not read the network settings of device ${String(device.ID)}`, reason);
      return;
    }
    const dhcp = readWholeNumber(values[0]);
    // Checked after the last await; from here on the code runs without a break, so the four fields
    // change together.
    if (this.ended || read !== this.read) return;
    if (dhcp !== STATIC && dhcp !== DHCP) {
      this.log.warn(`device ${String(device.ID)}: ignored the DHCP flag ${JSON.stringify(values[0])}`);
      return;
    }
    const form: IpSettingsForm = { dhcp, ip: values[1], subnet: values[2], gateway: values[3] };
    this.dhcp.set(form.dhcp);
    this.ip.set(form.ip);
    this.subnet.set(form.subnet);
    this.gateway.set(form.gateway);
    if (!this.originalValues()) this.originalValues.set(form);
  }

  /** A static box takes its address by DHCP: only the flag is written. */
  private async staticToDhcp(device: DeviceRecord): Promise<void> {
    const ok = await this.dialogs.ask(this.t('move-to-scan-title'), paragraph(this.t('move-to-scan-body')), {
      yes: 'ok',
      no: 'cancel',
      fullscreen: true,
    });
    if (!ok) {
      // The toggle already stands on DHCP at this point, so a cancel puts it back to match the
      // box.
      this.dhcp.set(STATIC);
      return;
    }
    this.send(device, [[ITEM.DHCP_ENABLED, DHCP]]);
  }

  /** The static settings, checked first; they go in the order the box applies them, the flag last. */
  private async dhcpToStatic(device: DeviceRecord): Promise<void> {
    // This box's own address is left out, so that the check compares the new address with those of
    // the other boxes only.
    const others = this.registry.devices.filter((other) => other !== device).map((other) => other.IP);
    // A null result stops the save with a message. Otherwise the values it returns are sent, not
    // the text as typed.
    const checked = checkStaticAddress({ ip: this.ip(), mask: this.subnet(), gateway: this.gateway() }, others);
    if (!checked) {
      await this.dialogs.message(this.t('no-valid-IP-title'), this.t('no-valid-IP'));
      return;
    }
    const ok = await this.dialogs.ask(this.t('ip-change-title'), paragraph(this.t('ip-change-content')), {
      yes: 'ok',
      no: 'cancel',
      fullscreen: true,
    });
    // A cancel leaves the page as it was when Save was tapped.
    if (!ok) return;
    this.send(device, [
      [ITEM.STATIC_IP_ADDRESS, checked.ip],
      [ITEM.STATIC_SUBNET_MASK, checked.mask],
      [ITEM.STATIC_GATEWAY_ADDRESS, checked.gateway],
      [ITEM.DHCP_ENABLED, this.dhcp()],
    ]);
  }

  private send(device: DeviceRecord, writes: readonly NetworkWrite[]): void {
    // Not awaited, so save finishes before the writes do. The outcomes arrive as settled results:
    // one rejected write out of four is logged as "1 of 4", and nothing is shown on the page or
    // sent again from here.
    void sendNetworkChange(this.comm, this.registry, device, writes).then((outcomes) => {
      const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
      if (failed > 0) this.log.warn(`device ${String(device.ID)}: ${failed} of ${outcomes.length} network setting writes failed`);
    });
  }

  private t(key: string): string {
    return this.translation.instant(key);
  }
}

/** A translated text as the paragraph of a dialog body; its characters show as they are. */
function paragraph(text: string): string {
  return `<p>${textAsMarkup(text)}</p>`;
}
