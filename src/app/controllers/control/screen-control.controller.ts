import { ChangeDetectionStrategy, Component, afterNextRender, computed, forwardRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { caretBack, caretDown, caretForward, caretUp, star, stop } from 'ionicons/icons';
import { ScreenHorizontalComponent } from '../../directives/elements/screen-horizontal.component';
import { ScreenVerticalComponent } from '../../directives/elements/screen-vertical.component';
import { OrvPageDirective } from '../../directives/orv-page.directive';
import { backAction, type BackAction, type IconsHolder } from '../../directives/page-declaration';
import { CoverElement } from '../../services/dto/elements/cover-element';
import { Element } from '../../services/dto/elements/element';
import { ScreenElement } from '../../services/dto/elements/screen-element';
import { kitToFraction } from '../../services/dto/kit-value';
import {
  SCREEN_CALIBRATING,
  isHorizontalScreen,
  isScreenPosition,
  isScreenSubtype,
  screenClosingStep,
  screenKit,
  screenOpeningStep,
} from '../../services/dto/screen-position';
import { WeatherService } from '../../services/weather.service';
import { arrow, type Arrow } from './control-arrows';
import { CoverButtonsComponent } from './cover-buttons.component';
import { CoverControl } from './cover-control';
import type { ControlTarget } from './control-lookup';
import { ELEMENT_CONTROL_PARTS } from './element-control-session';

const isScreen = (element: Element): boolean => element instanceof ScreenElement && isScreenSubtype(element.subtype);

/**
 * The screen control screen (`control.screen`): one screen (awning), or a group of them, with the
 * vertical or the horizontal screen control, two arrows and the star. A screen stops by the box command.
 */
@Component({
  selector: 'orv-screen-control',
  imports: [OrvPageDirective, ScreenVerticalComponent, ScreenHorizontalComponent, CoverButtonsComponent],
  providers: [...ELEMENT_CONTROL_PARTS, { provide: CoverControl, useExisting: forwardRef(() => ScreenControlCtrl) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/control/screen.html',
  styleUrl: '../../views/control/screen.scss',
})
export class ScreenControlCtrl extends CoverControl {
  /** The screen or group; null when the parameters name none (the screen leaves at once). */
  protected readonly target: ControlTarget | null;
  protected readonly title: string;
  protected readonly iconsholder: IconsHolder;
  protected readonly backAction: BackAction;
  protected readonly isHorizontal: boolean;
  /** The arrows in the order drawn: a column from the top, or a row from the left, with the star between. */
  protected readonly arrows: { first: Arrow; last: Arrow };

  /** Kit values: the target shown and written, and the live position. */
  protected readonly targetPosition = signal(0);
  protected readonly livePosition = signal(0);
  protected readonly targetFraction = computed(() => kitToFraction(this.targetPosition()));
  protected readonly liveFraction = computed(() => kitToFraction(this.livePosition()));
  protected readonly favouriteFraction = computed(() => {
    const favourite = this.favourites.favourite();
    return favourite === undefined ? undefined : kitToFraction(favourite);
  });

  constructor() {
    super();
    addIcons({ caretBack, caretDown, caretForward, caretUp, star, stop });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const target = this.lookup.open({
      id: params.get('id') ?? '',
      group: params.get('group') ?? '',
      accepts: isScreen,
    });
    this.target = target;
    this.title = target?.item.getName() ?? '';
    this.backAction = backAction('control.overview', { folder: target?.elementFolder ?? 0 });
    // The weather in force shows for an element only.
    this.iconsholder = target && !target.isGroup ? { weather: inject(WeatherService).getWeatherForElement(target.first) } : undefined;
    this.isHorizontal = isHorizontalScreen(target?.first.subtype ?? 0);
    // prettier-ignore
    const open = arrow('open', this.isHorizontal ? 'caret-forward' : 'caret-up', () => this.openCompletely(), () => this.startOpening(), () => this.stopOpening());
    // prettier-ignore
    const close = arrow('close', this.isHorizontal ? 'caret-back' : 'caret-down', () => this.closeCompletely(), () => this.startClosing(), () => this.stopClosing());
    this.arrows = this.isHorizontal ? { first: close, last: open } : { first: open, last: close };
    if (!target) {
      // After the page declaration took effect, so the way back is the one it declared.
      afterNextRender(() => this.lookup.leave());
      return;
    }
    this.errorGate.watchErrors();
    // The target display starts at the live position: a screen's own target is not read.
    const live = (target.first as CoverElement).getPosition();
    this.livePosition.set(live);
    this.targetPosition.set(live);
    this.favourites.loadFavourite(isScreenPosition);
    this.movement.followMovement({
      calibrationStateNumber: SCREEN_CALIBRATING,
      calibrationTitle: 'screen-calibrating-title',
      calibrationBody: 'screen-calibrating-body',
      showLive: (kit) => this.livePosition.set(kit),
      // As at opening, the screen's target shows its live position.
      showTarget: (_kit, live) => this.targetPosition.set(live),
      stop: () => void this.session.stopByCommand(),
    });
  }

  /** A new target from the control (drag, end dot, favourite marker), an arrow or a step. */
  screenUpdated(fraction: number): void {
    if (!Number.isFinite(fraction)) {
      this.log.warn(`ignored a screen target that is no number: ${fraction}`);
      return;
    }
    const kit = screenKit(fraction);
    this.targetPosition.set(kit);
    this.writes.writeEach(kit);
    this.movement.startMoving();
  }

  // --- arrows --------------------------------------------------------------------------------------

  openCompletely(): void {
    if (!this.errorGate.blockedByError()) this.screenUpdated(1);
  }

  closeCompletely(): void {
    if (!this.errorGate.blockedByError()) this.screenUpdated(0);
  }

  override openMore(): void {
    this.screenUpdated(kitToFraction(screenOpeningStep(this.targetPosition())));
  }

  override closeMore(): void {
    this.screenUpdated(kitToFraction(screenClosingStep(this.targetPosition())));
  }

  // --- star ----------------------------------------------------------------------------------------

  override saveFavourite(): void {
    this.favourites.saveFavourite(this.targetPosition());
  }

  protected override showStopped(kit: number): void {
    this.targetPosition.set(kit);
    this.livePosition.set(kit);
  }

  protected override showFavourite(kit: number): void {
    this.targetPosition.set(kit);
  }
}
