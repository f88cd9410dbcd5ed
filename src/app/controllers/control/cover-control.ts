import { computed, inject } from '@angular/core';
import { LogService } from '../../services/log.service';
import { ControlErrorGate } from './control-error-gate';
import { ControlFavourites } from './control-favourites';
import { ControlLookup } from './control-lookup';
import { ControlWrites } from './control-writes';
import { ElementControlSession } from './element-control-session';
import { MovementTracking } from './movement-tracking';

/**
 * What the roof and the screen control screens share: the arrows' held steps and the star, which stops
 * a moving cover or sends it to its favourite. A screen provides `ELEMENT_CONTROL_PARTS`, and itself as
 * `CoverControl` for its `cover-buttons`.
 */
export abstract class CoverControl {
  protected readonly lookup = inject(ControlLookup);
  protected readonly errorGate = inject(ControlErrorGate);
  protected readonly writes = inject(ControlWrites);
  protected readonly favourites = inject(ControlFavourites);
  readonly movement = inject(MovementTracking);
  protected readonly session = inject(ElementControlSession);
  protected readonly log = inject(LogService);

  readonly starIcon = computed(() => (this.movement.isMoving() ? 'stop' : 'star'));
  readonly starLabel = computed(() => (this.movement.isMoving() ? 'stop' : 'position-favourite'));

  /** One step further open, or closed, from the target shown. */
  abstract openMore(): void;
  abstract closeMore(): void;
  abstract saveFavourite(): void;
  /** After a stop: the position the box reports, as target and as live position. */
  protected abstract showStopped(kit: number): void;
  /** The favourite about to be written, as the target. */
  protected abstract showFavourite(kit: number): void;

  // --- arrows, held --------------------------------------------------------------------------------

  startOpening(): void {
    this.session.startHold('open', () => this.openMore());
  }

  startClosing(): void {
    this.session.startHold('close', () => this.closeMore());
  }

  stopOpening(): void {
    this.session.releaseHold();
  }

  stopClosing(): void {
    this.session.releaseHold();
  }

  // --- star ----------------------------------------------------------------------------------------

  handleFavoStop(): void {
    if (this.movement.isMoving()) {
      this.movement.stopAndRealign((kit) => this.showStopped(kit));
      return;
    }
    const favourite = this.favourites.favourite();
    if (favourite === undefined) return;
    this.showFavourite(favourite);
    this.writes.writeEach(favourite);
    this.movement.startMoving();
  }
}
