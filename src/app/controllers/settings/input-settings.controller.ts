import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { SelectBoxComponent } from '../../directives/select-box.component';
import { AppModel } from '../../services/app-model.service';
import { DatabaseService } from '../../services/database.service';
import { DeviceService } from '../../services/device.service';
import { ITEM } from '../../services/dto/box-items';
import { isReachable, type DeviceRecord } from '../../services/dto/device-record';
import type { Element } from '../../services/dto/elements/element';
import { INPUT_MODES, inputModeOf, inputRowAt, type InputMode } from '../../services/dto/input-modes';
import { ElementsUpdatedEvent } from '../../services/events/elements-updated-event.service';
import { EventBus } from '../../services/events/event-bus.service';
import { LogService } from '../../services/log.service';

/** How long the action bar stays hidden after a save. */
const SAVING_MS = 1000;

export interface InputRow {
  readonly slot: number;
  readonly name: string;
  /** The chosen mode; null while the box's value is none of them. */
  readonly inputIdx: InputMode | null;
  readonly element: Element;
}

export interface InputBlock {
  readonly deviceId: number;
  readonly rows: readonly InputRow[];
}

/** The input settings page (`settings.input-settings`): the input mode of every element of every box in reach. */
@Component({
  selector: 'orv-input-settings',
  imports: [OrvPageDirective, ActionButtonsComponent, SelectBoxComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/settings/input-settings.html',
  styleUrl: '../../views/settings/input-settings.scss',
})
export class InputSettingsCtrl {
  private readonly model = inject(AppModel);
  private readonly registry = inject(DeviceService);
  private readonly db = inject(DatabaseService);
  private readonly log = inject(LogService);

  readonly inputModes = INPUT_MODES;
  /** One block per box, in ascending `ID`. */
  readonly blocks = signal<readonly InputBlock[]>([]);
  readonly saving = signal(false);
  /** Per box, the number of its latest read, so an older read that answers late is dropped. */
  private readonly reads = new Map<number, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor() {
    const bus = inject(EventBus);
    const stops = [
      bus.listen('appmodel-ready', () => this.updateAll()),
      inject(ElementsUpdatedEvent).listen(() => this.updateAll()),
      bus.listen('device-updated', (_event, [update]) => {
        if (update.parameters.includes(ITEM.INPUT_TYPE)) void this.updateInputParameters(update.device);
      }),
    ];
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      clearTimeout(this.timer);
      for (const stop of stops) stop();
    });
    if (this.model.appModelReady) this.updateAll();
  }

  pick(block: InputBlock, row: InputRow, mode: unknown): void {
    const chosen = INPUT_MODES.find((m) => m.id === mode);
    if (!chosen) return;
    this.replaceBlock(block.deviceId, (current) => ({
      ...current,
      rows: current.rows.map((r) => (r.slot === row.slot ? { ...r, inputIdx: chosen.id } : r)),
    }));
  }

  /** Writes every listed element's mode, changed or not, to the boxes in reach now; a mode the box did not give is left alone. */
  save(): void {
    this.saving.set(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.saving.set(false), SAVING_MS);
    const reachable = new Set(this.registry.devices.filter(isReachable).map((device) => device.ID));
    for (const block of this.blocks()) {
      if (!reachable.has(block.deviceId)) continue;
      for (const row of block.rows) {
        if (row.inputIdx === null || row.element.cell === undefined) continue;
        this.model.writeMembers(row.element, ITEM.INPUT_TYPE, row.inputIdx, {
          failed: (reason) => this.log.warn(`${row.name}: "${ITEM.INPUT_TYPE}" was not written: ${String(reason)}`),
        });
      }
    }
  }

  /** Reads every box in reach; the blocks of boxes out of reach go. With no elements at all nothing changes. */
  private updateAll(): void {
    if (this.ended || this.model.elements.length === 0) return;
    const reachable = this.registry.devices.filter(isReachable);
    const ids = new Set(reachable.map((device) => device.ID));
    this.blocks.update((blocks) => blocks.filter((block) => ids.has(block.deviceId)));
    for (const device of reachable) void this.updateInputParameters(device);
  }

  /** Rebuilds the box's block from its rows; each element takes the row of its own cell. */
  private async updateInputParameters(device: DeviceRecord): Promise<void> {
    const id = device.ID;
    if (id === undefined) return;
    const read = (this.reads.get(id) ?? 0) + 1;
    this.reads.set(id, read);
    let found;
    try {
      found = await this.db.get(device, ITEM.INPUT_TYPE, false, true);
    } catch (reason) {
      this.log.error(`could not read the input types of device ${id}`, reason);
      return;
    }
    const elements = this.model.elements;
    if (this.ended || this.reads.get(id) !== read || elements.length === 0) return;
    const rows = elements.flatMap((element): InputRow[] => {
      if (element.deviceId !== id || element.cell === undefined) return [];
      const row = inputRowAt(found, element.cell);
      if (!row) return [];
      if (inputModeOf(row.value) === null)
        this.log.warn(`${element.getName()}: "${ITEM.INPUT_TYPE}" ${JSON.stringify(row.value)} is no mode`);
      return [{ slot: element.cell[2], name: element.getName(), inputIdx: inputModeOf(row.value), element }];
    });
    this.replaceBlock(id, () => ({ deviceId: id, rows }));
  }

  private replaceBlock(deviceId: number, change: (block: InputBlock) => InputBlock): void {
    this.blocks.update((blocks) => {
      const current = blocks.find((block) => block.deviceId === deviceId) ?? { deviceId, rows: [] };
      const others = blocks.filter((block) => block.deviceId !== deviceId);
      return [...others, change(current)].sort((a, b) => a.deviceId - b.deviceId);
    });
  }
}
