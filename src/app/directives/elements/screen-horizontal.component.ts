import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { DragHandleDirective, DragPoint } from '../drag-handle.directive';
import { measuredSize } from '../measured-size';
import { dragPosition, hasFavourite, toFraction, trackFraction } from './fraction';
import { horizontalOffset, screenTrackLength } from './screen-geometry';

/** A horizontal screen: the grey fill grows from the left as far as the screen is open. */
@Component({
  selector: 'screen-horizontal',
  imports: [DragHandleDirective, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './screen-horizontal.component.html',
  styleUrl: './screen-horizontal.component.scss',
})
export class ScreenHorizontalComponent {
  readonly selectedValue = input<number | null | undefined>(0, { alias: 'selected-value' });
  readonly realValue = input<number | null | undefined>(0, { alias: 'real-value' });
  readonly favourite = input<number | null | undefined>();
  readonly updateScreen = output<number>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly host = measuredSize(() => this.element);
  private readonly width = computed(() => screenTrackLength(this.host.size().width));
  /** The drawn target keeps the finger's place after a release until the bound target changes. */
  private readonly restFraction = linkedSignal(() => toFraction(this.selectedValue()));
  private readonly dragX = signal<number | null>(null);
  private dragWidth = 0;
  private dragFrom = 0;

  protected readonly dragging = computed(() => this.dragX() !== null);
  protected readonly targetX = computed(() => this.dragX() ?? horizontalOffset(this.restFraction(), this.width()));
  protected readonly fillWidth = computed(() => horizontalOffset(this.realValue(), this.width()));
  protected readonly favouriteX = computed(() => {
    const favourite = this.favourite();
    return hasFavourite(favourite) ? horizontalOffset(favourite, this.width()) : null;
  });

  constructor() {
    addIcons({ star });
  }

  protected dragStart(): void {
    this.dragWidth = screenTrackLength(this.host.measure().width);
    this.dragFrom = horizontalOffset(this.restFraction(), this.dragWidth);
    this.dragX.set(this.dragFrom);
  }

  protected dragMove(point: DragPoint): void {
    this.dragX.set(dragPosition(this.dragFrom, point.dx, this.dragWidth));
  }

  protected dragEnd(point: DragPoint): void {
    const x = this.dragX();
    this.dragX.set(null);
    if (x === null || !point.moved || this.dragWidth <= 0) return;
    const fraction = trackFraction(x, this.dragWidth);
    this.restFraction.set(fraction);
    this.updateScreen.emit(fraction);
  }
}
