/*
 * Turns a drag along a row into a stack target, and draws the live parts, the target dot and the
 * favourite with the same geometry. Fractions become pixels through the sizes derived from the
 * row's width, and a release turns pixels back into a fraction. A running drag overrides the bound
 * target on screen; its end writes the target first and then emits the event.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, input, model, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { measuredSize } from '../measured-size';
import { TrackDrag, TrackDragDirective } from '../track-drag';
import { PositionControl } from './position-control';
import { STACK_MIN, StackSizes, bladePartPositions, stackEventValue, stackFraction, stackSizes, stackX } from './stack-geometry';

/** The stack slider of a Vyla roof: the parts show the live stack, the blue dot the target. */
@Component({
  selector: 'blade-move',
  imports: [TrackDragDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './blade-move.component.html',
  styleUrl: './blade-move.component.scss',
})
export class BladeMoveComponent extends PositionControl {
  /** Written back at the end of a drag. */
  readonly selectedValue = model<number | null | undefined>(0, { alias: 'selected-value' });
  /** Bound by the roof screen (0 and 100) but without meaning for the drawing. */
  readonly min = input<number | string>();
  readonly max = input<number | string>();
  readonly updateStack = output<number>();

  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');
  private readonly rowSize = measuredSize(() => this.row().nativeElement);
  private readonly sizes = computed(() => stackSizes(this.rowSize.size().width));
  /**
   * Frozen for one gesture, so the release divides by the same maxX that limited the drag even if
   * the row is resized meanwhile.
   */
  private dragSizes: StackSizes = stackSizes(0);

  protected readonly drag = new TrackDrag({
    axis: 'dx',
    start: () => {
      // Measured afresh because the row may have been hidden before. At 300 px maxX is 180, so a
      // target of 0.5 starts at 90.
      this.dragSizes = stackSizes(this.rowSize.measure().width);
      return { length: this.dragSizes.maxX, position: stackX(this.selectedValue(), this.dragSizes) };
    },
    release: (x) => {
      const fraction = stackFraction(x, this.dragSizes);
      this.selectedValue.set(fraction);
      this.updateStack.emit(stackEventValue(fraction));
    },
  });
  /**
   * Position 0 of a running drag must win over the bound target, hence ?? and not ||.
   */
  protected readonly targetX = computed(() => this.drag.position() ?? stackX(this.selectedValue(), this.sizes()));
  protected readonly partPositions = computed(() => bladePartPositions(this.realValue(), this.sizes()));
  protected readonly favouriteX = computed(() => {
    const favourite = this.favouriteFraction();
    return favourite === null ? null : stackX(favourite, this.sizes());
  });

  protected moveToMin(): void {
    // Emits without writing selectedValue, so the dot waits for the parent to change the binding.
    this.updateStack.emit(STACK_MIN);
  }

  protected moveToMax(): void {
    this.updateStack.emit(1);
  }
}
