import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  numberAttribute,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DragHandleDirective, DragPoint } from './drag-handle.directive';
import { dragPosition } from './elements/fraction';
import { measuredSize } from './measured-size';
import { SliderRange, sliderFavouriteX, sliderTrackWidth, sliderValue, sliderX } from './slider-geometry';

/** What a slider reports when the user set it: its id, the new value and the value it had before. */
export interface SliderUpdate {
  sliderId: string;
  value: number;
  previous: number;
}

/** A slider of whole numbers from min to max, with an optional icon, two end dots and a favourite marker. */
@Component({
  selector: 'simple-horizontal-slider',
  imports: [DragHandleDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './simple-horizontal-slider.component.html',
  styleUrl: './simple-horizontal-slider.component.scss',
})
export class SimpleHorizontalSliderComponent {
  readonly min = input(0, { transform: numberAttribute });
  readonly max = input(100, { transform: numberAttribute });
  readonly sliderId = input('', { alias: 'slider-id' });
  readonly selectedValue = model<number>(0, { alias: 'selected-value' });
  readonly iconClass = input<string>('', { alias: 'icon-class' });
  /** The icon's accessible name; without one the icon is left out of the accessibility tree. */
  readonly iconLabel = input<string>('', { alias: 'icon-label' });
  readonly iconActionActive = input(false, { alias: 'icon-action-active', transform: booleanAttribute });
  readonly favouriteValue = input<string | number | null | undefined>(undefined, { alias: 'favourite-value' });
  readonly iconAction = output<void>({ alias: 'icon-action' });
  readonly sliderUpdated = output<SliderUpdate>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly host = measuredSize(() => this.element);
  private readonly range = computed<SliderRange>(() => ({ min: this.min(), max: this.max() }));
  private readonly width = computed(() => sliderTrackWidth(this.host.size().width, this.hasIcon()));
  private readonly dragX = signal<number | null>(null);
  private dragWidth = 0;
  private dragFrom = 0;

  protected readonly hasIcon = computed(() => this.iconClass() !== '');
  protected readonly isDragging = computed(() => this.dragX() !== null);
  /** The bound value moves the thumb only while no finger holds it. */
  protected readonly thumbX = computed(() => this.dragX() ?? sliderX(this.selectedValue(), this.range(), this.width()));
  protected readonly fillWidth = computed(() => (this.isDragging() ? this.thumbX() + 10 : this.thumbX()));
  protected readonly favouriteX = computed(() => sliderFavouriteX(this.favouriteValue(), this.range(), this.width()));

  protected tapIcon(): void {
    this.iconAction.emit();
  }

  protected moveToMin(): void {
    this.take(this.min());
  }

  protected moveToMax(): void {
    this.take(this.max());
  }

  protected dragStart(): void {
    this.dragWidth = sliderTrackWidth(this.host.measure().width, this.hasIcon());
    this.dragFrom = sliderX(this.selectedValue(), this.range(), this.dragWidth);
    this.dragX.set(this.dragFrom);
  }

  protected dragMove(point: DragPoint): void {
    this.dragX.set(dragPosition(this.dragFrom, point.dx, this.dragWidth));
  }

  protected dragEnd(point: DragPoint): void {
    const x = this.dragX();
    this.dragX.set(null);
    if (x !== null && point.moved && this.dragWidth > 0) this.take(sliderValue(x, this.range(), this.dragWidth));
  }

  private take(value: number): void {
    const previous = this.selectedValue();
    this.sliderUpdated.emit({ sliderId: this.sliderId(), value, previous });
    this.selectedValue.set(value);
  }
}
