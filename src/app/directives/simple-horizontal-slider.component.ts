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
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { measuredSize } from './measured-size';
import { SliderRange, sliderFavouriteX, sliderTrackWidth, sliderValue, sliderX } from './slider-geometry';
import { TrackDrag, TrackDragDirective } from './track-drag';

/** What a slider reports when the user set it: its id, the new value and the value it had before. */
export interface SliderUpdate {
  sliderId: string;
  value: number;
  previous: number;
}

/** A slider of whole numbers from min to max, with an optional icon, two end dots and a favourite marker. */
@Component({
  selector: 'simple-horizontal-slider',
  imports: [TrackDragDirective, TranslatePipe],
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

  protected readonly hasIcon = computed(() => this.iconClass() !== '');
  protected readonly drag = new TrackDrag({
    axis: 'dx',
    start: () => {
      const length = sliderTrackWidth(this.host.measure().width, this.hasIcon());
      return { length, position: sliderX(this.selectedValue(), this.range(), length) };
    },
    release: (x, width) => {
      if (width > 0) this.take(sliderValue(x, this.range(), width));
    },
  });
  /** The bound value moves the thumb only while no finger holds it. */
  protected readonly thumbX = computed(() => this.drag.position() ?? sliderX(this.selectedValue(), this.range(), this.width()));
  protected readonly fillWidth = computed(() => (this.drag.dragging() ? this.thumbX() + 10 : this.thumbX()));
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

  private take(value: number): void {
    const previous = this.selectedValue();
    this.sliderUpdated.emit({ sliderId: this.sliderId(), value, previous });
    this.selectedValue.set(value);
  }
}
