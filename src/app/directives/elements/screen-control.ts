import { Directive, ElementRef, InjectionToken, computed, inject, input, linkedSignal, output } from '@angular/core';
import { measuredSize } from '../measured-size';
import { TrackDrag } from '../track-drag';
import { toFraction } from './fraction';
import { PositionControl } from './position-control';
import { ScreenAxis, screenTrackLength } from './screen-geometry';

/** Which way a screen runs: each screen component provides its own. */
export const SCREEN_AXIS = new InjectionToken<ScreenAxis>('screen axis');

/** What the horizontal and the vertical screen share: the target dragged along the track, the live fill, the favourite. */
@Directive()
export abstract class ScreenControl extends PositionControl {
  readonly selectedValue = input<number | null | undefined>(0, { alias: 'selected-value' });
  readonly updateScreen = output<number>();

  private readonly axis = inject(SCREEN_AXIS);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly host = measuredSize(() => this.element);
  private readonly length = computed(() => screenTrackLength(this.host.size()[this.axis.size]));
  /** The drawn target keeps the finger's place after a release until the bound target changes. */
  private readonly restFraction = linkedSignal(() => toFraction(this.selectedValue()));

  protected readonly drag = new TrackDrag({
    axis: this.axis.travel,
    start: () => {
      const length = screenTrackLength(this.host.measure()[this.axis.size]);
      return { length, position: this.axis.offset(this.restFraction(), length) };
    },
    release: (position, length) => {
      if (length <= 0) return;
      const fraction = this.axis.fraction(position, length);
      this.restFraction.set(fraction);
      this.updateScreen.emit(fraction);
    },
  });
  protected readonly target = computed(() => this.drag.position() ?? this.axis.offset(this.restFraction(), this.length()));
  protected readonly fill = computed(() => this.axis.offset(this.realValue(), this.length()));
  protected readonly favouriteOffset = computed(() => {
    const favourite = this.favouriteFraction();
    return favourite === null ? null : this.axis.offset(favourite, this.length());
  });
}
