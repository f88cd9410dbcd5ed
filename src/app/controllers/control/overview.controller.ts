import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  type OnDestroy,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { StateName } from '../../app.states';
import { ActionButtonsComponent } from '../../directives/action-buttons.component';
import { IndeterminatePreloaderComponent } from '../../directives/indeterminate-preloader.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { GlyphComponent } from '../../directives/glyph.component';
import { IconTileComponent } from '../../directives/icon-tile.component';
import { AppModel } from '../../services/app-model.service';
import { ConfigureService, REFUSAL } from '../../services/configure.service';
import { DatabaseService } from '../../services/database.service';
import { isDialogOpenRefusal, DialogService } from '../../services/dialog.service';
import { ElementGroup } from '../../services/dto/collections/element-group';
import { ElementScene } from '../../services/dto/collections/element-scene';
import { META } from '../../services/dto/box-items';
import type { Element } from '../../services/dto/elements/element';
import { ConfigureRefusedError, rejectionValue } from '../../services/dto/errors';
import { LogService } from '../../services/log.service';
import { SceneService } from '../../services/scene.service';
import type { StateParamsInput } from '../../services/state-paths';
import { StateService } from '../../services/state.service';
import { TranslationService } from '../../services/translation.service';
import { moveItem, rememberedOrders, renumber, restoreOrders, sortByOrder } from './icon-order';
import { elementOrderRows, elementSlot, iconView, keepUnchanged, tapOutcome, type IconView, type OverviewItem } from './overview-items';
import {
  barState,
  defaultState,
  FOLDER,
  folderFromParam,
  getButtonBarSize,
  isSelecting,
  nextState,
  phaseOf,
  shownButtons,
  showsArrows,
  type OverviewState,
  type SelectionAction,
} from './overview-selection';

/** The text that replaces an empty folder's grid. */
const EMPTY_TEXT = ['no-elements-found', 'no-groups-found', 'no-scenes-found'] as const;

const DELETE_TEXTS = {
  group: { title: 'delete-group-confirmation-title', body: 'delete-group-confirmation-desc' },
  scene: { title: 'delete-scene-confirmation-title', body: 'delete-scene-confirmation-desc' },
} as const;

/** Why an enable or disable did not happen, by what the command's promise rejected with. */
function lockFailureText(reason: unknown, enabling: boolean): string {
  if (reason instanceof ConfigureRefusedError && reason.value === REFUSAL.STILL_LOCKED) return 'element-in-configuration';
  // An empty reason: the box gave no answer (or is not known); any other is the box's refusal.
  const value = rejectionValue(reason);
  if (value === '' || value === undefined) return enabling ? 'enable-no-answer' : 'disable-no-answer';
  return enabling ? 'enable-refused' : 'disable-refused';
}

/**
 * The home screen (`control.overview`): the icon grid of one folder (elements, groups or scenes), the
 * selection of an icon by holding it, its options in the action bar and the rearranging of the icons.
 * The grid shows the model's own records; only their `order` is changed here.
 */
@Component({
  selector: 'orv-overview',
  imports: [
    OrvPageDirective,
    ActionButtonsComponent,
    IndeterminatePreloaderComponent,
    IconTileComponent,
    IonButton,
    GlyphComponent,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: '../../views/control/overview.html',
  styleUrl: '../../views/control/overview.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverviewCtrl implements OnDestroy {
  private readonly model = inject(AppModel);
  private readonly sceneService = inject(SceneService);
  private readonly db = inject(DatabaseService);
  private readonly configure = inject(ConfigureService);
  private readonly dialogs = inject(DialogService);
  private readonly stateService = inject(StateService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);

  protected readonly icons = { left: arrowBack, right: arrowForward };

  /** The folder shown: FOLDER.ELEMENTS, GROUPS or SCENES. */
  readonly folder = folderFromParam(inject(ActivatedRoute).snapshot.paramMap.get('folder'));
  readonly state = signal<OverviewState>(defaultState(this.folder));
  readonly selectedItem = signal<OverviewItem | null>(null);
  /** The shown list, in rising order. */
  readonly elements = signal<readonly OverviewItem[]>([]);
  readonly mode = computed(() => (isSelecting(this.state()) ? 'selected' : 'view'));
  readonly noElements = computed(() => this.elements().length === 0);
  readonly helpText = EMPTY_TEXT[this.folder];
  /** An enable or disable command is on its way to the box. */
  readonly lockPending = signal(false);

  /** The groups as the model held them when this screen opened may be older than the store: they are read again. */
  private readonly groupsRead = signal(this.folder !== FOLDER.GROUPS);
  /** An empty folder whose list is still being read shows the preloader, not "none found". */
  protected readonly waiting = computed(() => this.noElements() && !this.listKnown());
  /** Every refresh of the list (each live update of the elements) redraws only the icons whose looks changed. */
  protected readonly grid = linkedSignal<readonly IconView[], readonly IconView[]>({
    source: () => this.elements().map((item) => iconView(item, this.selectedItem())),
    computation: (views, previous) => keepUnchanged(views, previous?.value ?? []),
  });
  protected readonly shows = computed(() => {
    const selected = this.selectedItem();
    const buttons = new Set(shownButtons(this.state(), this.elements().length, Boolean(selected?.locked)));
    return {
      editName: buttons.has('edit-name'),
      enable: buttons.has('enable'),
      disable: buttons.has('disable'),
      edit: buttons.has('edit'),
      delete: buttons.has('delete'),
      rearrange: buttons.has('rearrange'),
      save: buttons.has('save'),
      cancel: buttons.has('cancel'),
      newGroup: buttons.has('new-group'),
      newScene: buttons.has('new-scene'),
    };
  });
  protected readonly barState = computed(() => barState(this.state()));
  protected readonly barSize = computed(() => getButtonBarSize(this.state(), this.elements().length));
  protected readonly arrows = computed(() => showsArrows(this.state()));

  /** A refresh came while options or a rearrangement were open; it is made up when the selection ends. */
  private skippedRefresh = false;
  /** While rearranging: the list and every item's order as they were when it began. */
  private remembered: { list: OverviewItem[]; orders: number[] } | null = null;

  constructor() {
    // Every new list of the model or the scene service refreshes the grid: a live update of the
    // elements, a reload of the groups or the scenes, an addition, removal or change of one.
    effect(() => {
      const list = this.source();
      untracked(() => this.updateElements(list));
    });
    if (this.folder === FOLDER.GROUPS) {
      this.model
        .getAllGroups()
        .catch((reason: unknown) => this.log.error('could not read the groups', reason))
        .finally(() => this.groupsRead.set(true));
    }
  }

  ngOnDestroy(): void {
    // An arrangement left unsaved is undone, as its Cancel would.
    if (this.remembered) restoreOrders(this.remembered.list, this.remembered.orders);
    this.remembered = null;
  }

  /** The refresh: the folder's list and its default state, held back while an item is selected. */
  updateElements(list: readonly OverviewItem[] = untracked(() => this.source())): void {
    if (isSelecting(this.state())) {
      this.skippedRefresh = true;
      return;
    }
    this.skippedRefresh = false;
    this.elements.set(sortByOrder(list));
    this.state.set(defaultState(this.folder));
  }

  iconTap(item: OverviewItem): void {
    if (this.mode() === 'selected') {
      this.iconHold(item);
      return;
    }
    const outcome = tapOutcome(item);
    if (outcome.kind === 'run-scene') this.sceneService.activateScene(outcome.scene);
    else if (outcome.kind === 'open') this.open(outcome.state, outcome.params);
    else if (outcome.kind === 'unknown-group-kind')
      this.log.warn(`group ${String(item.id)} has the unknown kind ${JSON.stringify(outcome.subtype)}`);
  }

  iconHold(item: OverviewItem): void {
    const next = this.apply({ kind: 'hold', onSelected: item === this.selectedItem() });
    if (phaseOf(next) === 'options') this.selectedItem.set(item);
  }

  /** A tap on the grid itself, between the icons, ends the options. */
  deselectItem(event: Event): void {
    if (event.target === event.currentTarget) this.apply({ kind: 'grid-tap' });
  }

  gotoEdit(): void {
    const item = this.selectedItem();
    if (item) this.open('control.element.edit-name', { id: item.id });
  }

  /**
   * Disables the selected element, or enables it again. Its look changes once the box has taken the
   * command; a refusal or a failure leaves it as it was and says why.
   */
  enableDisable(): void {
    const element = this.selectedItem() as Element | null;
    if (!element || this.lockPending()) return;
    const lock = element.locked ? 0 : 1;
    const slot = elementSlot(element);
    if (element.deviceId === undefined || slot === null) {
      this.log.error(`element ${String(element.id)} has no box or slot to send the command to`);
      return;
    }
    this.lockPending.set(true);
    this.configure
      .lockUnlockElement(element.deviceId, slot, lock)
      .then(
        () => {
          element.locked = lock;
          this.elements.update((list) => [...list]);
        },
        (reason: unknown) => this.tell('enable-disable-failed-title', lockFailureText(reason, lock === 0)),
      )
      .finally(() => this.lockPending.set(false));
  }

  /** The bar's Edit and Delete work on the folder's kind: a group in the groups, a scene in the scenes. */
  protected editItem(): void {
    if (this.folder === FOLDER.GROUPS) this.editGroup();
    else this.editScene();
  }

  protected deleteItem(): Promise<void> {
    return this.folder === FOLDER.GROUPS ? this.deleteGroup() : this.deleteScene();
  }

  editGroup(): void {
    const item = this.selectedItem();
    if (item) this.open('control.edit-group', { groupid: item.id });
  }

  createGroup(): void {
    this.open('control.edit-group', { groupid: -1 });
  }

  editScene(): void {
    const item = this.selectedItem();
    if (item) this.open('control.edit-scene', { sceneid: item.id });
  }

  createScene(): void {
    this.open('control.edit-scene', { sceneid: -1 });
  }

  deleteGroup(): Promise<void> {
    return this.deleteSelected('group');
  }

  deleteScene(): Promise<void> {
    return this.deleteSelected('scene');
  }

  switchToRearrange(): void {
    const list = this.elements();
    const before = this.state();
    if (this.apply({ kind: 'rearrange', count: list.length }) === before) return;
    this.remembered = { list: [...list], orders: rememberedOrders(list) };
    const sorted = sortByOrder(list);
    renumber(sorted);
    this.elements.set(sorted);
  }

  moveUp(): void {
    this.move(-1);
  }

  moveDown(): void {
    this.move(1);
  }

  saveRearrangement(): Promise<void> {
    const before = this.state();
    if (phaseOf(before) !== 'rearranging') return Promise.resolve();
    this.remembered = null;
    // The places go onto the records first, so a refresh made up when the selection ends shows them.
    const saved = this.saveOrder(this.elements());
    this.apply({ kind: 'save' });
    return saved;
  }

  cancelRearrangement(): void {
    const remembered = this.remembered;
    if (!remembered || phaseOf(this.state()) !== 'rearranging') return;
    this.remembered = null;
    restoreOrders(remembered.list, remembered.orders);
    this.elements.set(sortByOrder(remembered.list));
    this.apply({ kind: 'cancel' });
  }

  /** The list the folder shows, as its owner holds it now. */
  private source(): readonly OverviewItem[] {
    if (this.folder === FOLDER.GROUPS) return this.model.groupsSignal();
    if (this.folder === FOLDER.SCENES) return this.sceneService.scenesSignal();
    return this.model.elementsSignal();
  }

  private listKnown(): boolean {
    if (this.folder === FOLDER.GROUPS) return this.groupsRead();
    if (this.folder === FOLDER.SCENES) return this.sceneService.scenesLoaded();
    return true;
  }

  /** Takes an action to its next state; an ended selection makes up a refresh that was held back. */
  private apply(action: SelectionAction): OverviewState {
    const before = this.state();
    const next = nextState(before, action);
    if (next === before) return next;
    this.state.set(next);
    if (!isSelecting(next)) {
      this.selectedItem.set(null);
      if (this.skippedRefresh) this.updateElements();
    }
    return next;
  }

  private move(step: -1 | 1): void {
    const item = this.selectedItem();
    if (!item || phaseOf(this.state()) !== 'rearranging') return;
    const moved = moveItem(this.elements(), item, step);
    if (moved) this.elements.set(moved);
  }

  /**
   * The record that the model or the scene service holds now for a shown group or scene. The shown
   * one may be left over from an earlier load (a refresh is held back while options are open), and
   * the store's events work on what they are given: a change copies its payload, members included,
   * into the owner's record; a removal takes out that very record.
   */
  private currentRecord(item: ElementGroup | ElementScene): ElementGroup | ElementScene {
    return (item instanceof ElementGroup ? this.model.getGroupByID(item.id) : this.sceneService.getSceneByID(item.id)) ?? item;
  }

  /** Stores the places of the list; for groups and scenes only the order, into their current records. */
  private async saveOrder(list: readonly OverviewItem[]): Promise<void> {
    let writes: Promise<void>[];
    if (this.folder === FOLDER.ELEMENTS) {
      writes = elementOrderRows(list as Element[]).map((row) =>
        this.db.saveElementMeta(row.deviceId, row.slot, META.ELEMENT_ORDER, row.value),
      );
    } else {
      writes = list.map((item, i) => {
        const current = this.currentRecord(item as ElementGroup | ElementScene);
        item.order = i;
        current.order = i;
        return current instanceof ElementGroup ? this.model.updateGroupOrder(current) : this.sceneService.updateSceneOrder(current);
      });
    }
    const failed = (await Promise.allSettled(writes)).filter((result) => result.status === 'rejected');
    if (failed.length > 0) this.log.error(`${failed.length} of ${writes.length} places of the arrangement were not stored`);
  }

  /**
   * Deletes the selected group or scene once the user confirms; the remaining ones are numbered again
   * and their order stored. Cancelling, a refused dialog or a failed delete leaves the options open.
   */
  private async deleteSelected(kind: 'group' | 'scene'): Promise<void> {
    const item = this.selectedItem();
    if (!(item instanceof ElementGroup || item instanceof ElementScene) || item.type !== kind || phaseOf(this.state()) !== 'options')
      return;
    const texts = DELETE_TEXTS[kind];
    const t = (key: string) => this.translation.instant(key);
    // Another dialog showing counts as cancelled.
    const confirmed = await this.dialogs.ask(t(texts.title), t(texts.body)).catch(() => false);
    if (!confirmed) return;
    const current = this.currentRecord(item);
    try {
      await (current instanceof ElementGroup ? this.model.deleteGroup(current) : this.sceneService.deleteScene(current));
    } catch (reason) {
      this.log.error(`could not delete ${item.type} ${String(item.id)}`, reason);
      return;
    }
    const saved = this.saveOrder(sortByOrder(this.elements().filter((other) => other !== item)));
    this.apply({ kind: 'deleted' });
    await saved;
    this.updateElements();
  }

  private open(state: StateName, params: StateParamsInput): void {
    this.stateService.go(state, params).catch((reason: unknown) => this.log.error(`could not open ${state}`, reason));
  }

  /** A message with one OK button; refused while another dialog shows. */
  private tell(titleKey: string, bodyKey: string): void {
    const t = (key: string) => this.translation.instant(key);
    this.dialogs.message(t(titleKey), t(bodyKey), { fullscreen: false }).catch((reason: unknown) => {
      if (isDialogOpenRefusal(reason)) this.log.info(`not shown, another dialog is open: ${t(bodyKey)}`);
    });
  }
}
