import { ChangeDetectionStrategy, Component, afterNextRender, computed, forwardRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { caretBack, caretForward, star, stop } from 'ionicons/icons';
import { BladeMoveComponent } from '../../directives/elements/blade-move.component';
import { BladeRotateComponent } from '../../directives/elements/blade-rotate.component';
import { IconToggleButtonComponent, type IconToggleOption } from '../../directives/icon-toggle-button.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { backAction, type BackAction, type IconsHolder } from '../../directives/page-declaration';
import { RoofElement } from '../../services/dto/elements/cover-element';
import { Element } from '../../services/dto/elements/element';
import {
  BLADE_ROOF,
  STACK_MODE,
  TILT_MODE,
  VYLA_ROOF,
  closingStep,
  isRoofPosition,
  modeOf,
  openingStep,
  openingTarget,
  roofFavourite,
  roofFavouriteFractions,
  roofFractions,
  stackKit,
  tiltKit,
  type RoofFractions,
  type RoofKind,
  type RoofMode,
} from '../../services/dto/roof-position';
import { WeatherService } from '../../services/weather.service';
import { arrow, type Arrow } from './control-arrows';
import { CoverButtonsComponent } from './cover-buttons.component';
import { CoverControl } from './cover-control';
import type { ControlTarget } from './control-lookup';
import { ELEMENT_CONTROL_PARTS } from './element-control-session';
import type { HoldDirection } from './hold-to-step';

/** The mode switch of a Vyla roof: its selected index is the mode. */
const MODE_OPTIONS: readonly IconToggleOption[] = [
  { value: 1, icon: 'icon-blade-tilt', label: 'blade-mode-tilt' },
  { value: 2, icon: 'icon-blade-stack', label: 'blade-mode-stack' },
];

const AT_REST: RoofFractions = { tilt: 0, stack: 0 };

const isRoof = (element: Element): boolean => element.type === Element.BLADE || element.type === Element.VYLA;

/**
 * The roof control screen (`control.blade`, `control.vyla`): one blade or Vyla roof, or a group of them,
 * with the tilt dial, for a Vyla roof the stack slider and the mode switch, the arrows and the star.
 */
@Component({
  selector: 'orv-blade-control',
  imports: [OrvPageDirective, BladeRotateComponent, BladeMoveComponent, IconToggleButtonComponent, CoverButtonsComponent],
  providers: [...ELEMENT_CONTROL_PARTS, { provide: CoverControl, useExisting: forwardRef(() => BladeControlCtrl) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/control/blade.html',
  styleUrl: '../../views/control/blade.scss',
})
export class BladeControlCtrl extends CoverControl {
  protected readonly modeOptions = MODE_OPTIONS;
  /** The arrows either side of the star, kept as a table: one arrow a line. */
  // prettier-ignore
  protected readonly arrows: Record<HoldDirection, Arrow> = {
    close: arrow('close', 'caret-back', () => this.close(), () => this.startClosing(), () => this.stopClosing()),
    open: arrow('open', 'caret-forward', () => this.open(), () => this.startOpening(), () => this.stopOpening()),
  };

  /** The roof or group; null when the parameters name none (the screen leaves at once). */
  protected readonly target: ControlTarget | null;
  protected readonly title: string;
  protected readonly iconsholder: IconsHolder;
  protected readonly backAction: BackAction;
  protected readonly hasMultipleModes: boolean;
  private readonly kind: RoofKind;

  protected readonly mode = signal<RoofMode>(TILT_MODE);
  protected readonly targetPosition = signal<RoofFractions>(AT_REST);
  protected readonly livePosition = signal<RoofFractions>(AT_REST);
  protected readonly favouritePosition = computed(() => roofFavouriteFractions(this.favourites.favourite()));
  protected readonly tiltMode = computed(() => this.mode() === TILT_MODE);

  constructor() {
    super();
    addIcons({ caretBack, caretForward, star, stop });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const target = this.lookup.open({
      id: params.get('id') ?? '',
      group: params.get('group') ?? '',
      accepts: isRoof,
    });
    this.target = target;
    this.kind = target?.first.type === Element.VYLA ? VYLA_ROOF : BLADE_ROOF;
    this.hasMultipleModes = this.kind.hasMultipleModes;
    this.title = target?.item.getName() ?? '';
    this.backAction = backAction('control.overview', { folder: target?.elementFolder ?? 0 });
    // The weather in force shows for an element only.
    this.iconsholder = target && !target.isGroup ? { weather: inject(WeatherService).getWeatherForElement(target.first) } : undefined;
    if (!target) {
      // After the page declaration took effect, so the way back is the one it declared.
      afterNextRender(() => this.lookup.leave());
      return;
    }
    this.errorGate.watchErrors();
    this.showOpeningPositions(target.first as RoofElement);
    this.favourites.loadFavourite((kit) => isRoofPosition(kit, this.kind));
    this.movement.followMovement({
      calibrationStateNumber: this.kind.calibrationStateNumber,
      calibrationTitle: 'vyla-calibrating-title',
      calibrationBody: 'vyla-calibrating-body',
      showLive: (kit) => this.setLivePosition(kit),
      showTarget: (kit, live) => this.setTargetPosition(openingTarget(kit, live, this.kind)),
      stop: () => this.writes.writeEach(this.kind.stopCommandValue),
    });
  }

  protected setMode(index: number | null | undefined): void {
    this.mode.set(index === STACK_MODE ? STACK_MODE : TILT_MODE);
  }

  // --- the controls' events, also sent by the screen itself ---------------------------------------

  updateTilt(fraction: number): void {
    if (this.errorGate.blockedByError() || this.mode() === STACK_MODE) return;
    this.moveTo(tiltKit(fraction));
  }

  updateStack(fraction: number): void {
    if (this.errorGate.blockedByError() || this.mode() === TILT_MODE) return;
    this.moveTo(stackKit(fraction));
  }

  // --- arrows --------------------------------------------------------------------------------------

  close(): void {
    this.sendToSelf(0);
  }

  open(): void {
    this.sendToSelf(1);
  }

  override closeMore(): void {
    this.sendToSelf(closingStep(this.currentTarget()));
  }

  override openMore(): void {
    this.sendToSelf(openingStep(this.currentTarget()));
  }

  // --- star ----------------------------------------------------------------------------------------

  override saveFavourite(): void {
    this.favourites.saveFavourite(roofFavourite(this.mode(), this.targetPosition()));
  }

  protected override showStopped(kit: number): void {
    this.setTargetPosition(kit);
    this.setLivePosition(kit);
  }

  protected override showFavourite(kit: number): void {
    this.mode.set(modeOf(kit));
    this.setTargetPosition(kit);
  }

  // --- display rules -------------------------------------------------------------------------------

  setLivePosition(kit: number): void {
    this.livePosition.set(roofFractions(kit));
  }

  setTargetPosition(kit: number): void {
    this.targetPosition.set(roofFractions(kit));
  }

  /** The live position from the model, and its target, where a stop value gives way to the live position. */
  private showOpeningPositions(first: RoofElement): void {
    const live = first.getPosition();
    this.setLivePosition(live);
    const target = openingTarget(first.targetPosition, live, this.kind);
    if (target !== first.targetPosition) first.setTargetPosition(target);
    this.setTargetPosition(target);
  }

  /** A new target from a control, an arrow, a step: shown, written to every member, followed. */
  private moveTo(kit: number): void {
    if (!Number.isFinite(kit)) {
      this.log.info(`ignored a roof target that is no number: ${kit}`);
      return;
    }
    this.setTargetPosition(kit);
    this.writes.writeTarget(kit);
    this.movement.startMoving();
  }

  /** The arrows and steps take the path of the visible control's event. */
  private sendToSelf(fraction: number): void {
    if (this.mode() === STACK_MODE) this.updateStack(fraction);
    else this.updateTilt(fraction);
  }

  private currentTarget(): number {
    const target = this.targetPosition();
    return this.mode() === STACK_MODE ? target.stack : target.tilt;
  }
}
