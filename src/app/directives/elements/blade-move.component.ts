import { ChangeDetectionStrategy, Component, ElementRef, computed, input, model, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { DragHandleDirective, DragPoint } from '../drag-handle.directive';
import { measuredSize } from '../measured-size';
import { dragPosition, hasFavourite } from './fraction';
import { STACK_MIN, StackSizes, bladePartPositions, stackEventValue, stackFraction, stackSizes, stackX } from './stack-geometry';

/** The stack slider of a Vyla roof: the parts show the live stack, the blue dot the target. */
@Component({
  selector: 'blade-move',
  imports: [DragHandleDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './blade-move.component.html',
  styleUrl: './blade-move.component.scss',
})
export class BladeMoveComponent {
  /** Written back at the end of a drag. */
  readonly selectedValue = model<number | null | undefined>(0, { alias: 'selected-value' });
  readonly realValue = input<number | null | undefined>(0, { alias: 'real-value' });
  readonly favourite = input<number | null | undefined>();
  /** Bound by the roof screen (0 and 100) but without meaning for the drawing. */
  readonly min = input<number | string>();
  readonly max = input<number | string>();
  readonly updateStack = output<number>();

  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');
  private readonly rowSize = measuredSize(() => this.row().nativeElement);
  private readonly sizes = computed(() => stackSizes(this.rowSize.size().width));
  private readonly dragX = signal<number | null>(null);
  private dragSizes: StackSizes = stackSizes(0);
  private dragFrom = 0;

  protected readonly dragging = computed(() => this.dragX() !== null);
  protected readonly targetX = computed(() => this.dragX() ?? stackX(this.selectedValue(), this.sizes()));
  protected readonly partPositions = computed(() => bladePartPositions(this.realValue(), this.sizes()));
  protected readonly favouriteX = computed(() => {
    const favourite = this.favourite();
    return hasFavourite(favourite) ? stackX(favourite, this.sizes()) : null;
  });

  constructor() {
    addIcons({ star });
  }

  protected moveToMin(): void {
    this.updateStack.emit(STACK_MIN);
  }

  protected moveToMax(): void {
    this.updateStack.emit(1);
  }

  protected dragStart(): void {
    this.dragSizes = stackSizes(this.rowSize.measure().width);
    this.dragFrom = stackX(this.selectedValue(), this.dragSizes);
    this.dragX.set(this.dragFrom);
  }

  protected dragMove(point: DragPoint): void {
    this.dragX.set(dragPosition(this.dragFrom, point.dx, this.dragSizes.maxX));
  }

  protected dragEnd(point: DragPoint): void {
    const x = this.dragX();
    this.dragX.set(null);
    if (x === null || !point.moved) return;
    const fraction = stackFraction(x, this.dragSizes);
    this.selectedValue.set(fraction);
    this.updateStack.emit(stackEventValue(fraction));
  }
}
