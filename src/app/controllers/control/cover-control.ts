import { computed, inject } from '@angular/core';
import { LogService } from '../../services/log.service';
import { ElementControlSession } from './element-control-session';

/**
 * What the roof and the screen control screens share: the arrows' held steps and the star, which stops
 * a moving cover or sends it to its favourite. A screen provides `ElementControlSession`, and itself as
 * `CoverControl` for its `cover-buttons`.
 */
export abstract class CoverControl {
  readonly session = inject(ElementControlSession);
  protected readonly log = inject(LogService);

  readonly starIcon = computed(() => (this.session.isMoving() ? 'stop' : 'star'));
  readonly starLabel = computed(() => (this.session.isMoving() ? 'stop' : 'position-favourite'));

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
    if (this.session.isMoving()) {
      this.session.stopAndRealign((kit) => this.showStopped(kit));
      return;
    }
    const favourite = this.session.favourite();
    if (favourite === undefined) return;
    this.showFavourite(favourite);
    this.session.writeEach(favourite);
    this.session.startMoving();
  }
}
