import { Directive, output } from '@angular/core';
import { PointerFollower } from './pointer-follower';

/** A pointer position in viewport coordinates with its distance from where the gesture began. */
export interface DragPoint {
  x: number;
  y: number;
  dx: number;
  dy: number;
  /** False while the pointer has not moved since it went down (a plain tap). */
  moved: boolean;
}

/**
 * One gesture of one pointer, touch and mouse alike, from pointer down to its end. The handle keeps
 * the pointer captured, so the end reaches it even when the page stops taking touches meanwhile (the
 * interface lock); a cancelled gesture or a lost capture also ends it, so every gesture that starts
 * ends exactly once.
 */
@Directive({
  selector: '[dragHandle]',
  host: {
    '(pointerdown)': 'begin($event)',
    '[style.touch-action]': '"none"',
  },
})
export class DragHandleDirective {
  readonly dragStart = output<DragPoint>();
  readonly dragMove = output<DragPoint>();
  readonly dragEnd = output<DragPoint>();

  private readonly pointer = new PointerFollower();

  protected begin(down: PointerEvent): void {
    let last: DragPoint = { x: down.clientX, y: down.clientY, dx: 0, dy: 0, moved: false };
    const at = (e: PointerEvent): DragPoint => {
      const dx = e.clientX - down.clientX;
      const dy = e.clientY - down.clientY;
      return { x: e.clientX, y: e.clientY, dx, dy, moved: last.moved || dx !== 0 || dy !== 0 };
    };
    const followed = this.pointer.follow(
      down,
      {
        moved: (e) => {
          e.preventDefault();
          last = at(e);
          this.dragMove.emit(last);
        },
        lifted: (e) => {
          last = at(e);
          this.dragEnd.emit(last);
        },
        // A cancel or a lost capture carries no position to trust: the gesture ends where it was.
        lost: () => this.dragEnd.emit(last),
      },
      { capture: true },
    );
    if (!followed) return;
    down.preventDefault();
    this.dragStart.emit(last);
  }
}
