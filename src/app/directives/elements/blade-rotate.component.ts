import { ChangeDetectionStrategy, Component, ElementRef, computed, input, linkedSignal, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DragHandleDirective, DragPoint } from '../drag-handle.directive';
import { PositionControl } from './position-control';
import {
  DIAL_CLOSED,
  DIAL_OPEN,
  Point,
  bladeRotation,
  dialAngle,
  dialPivot,
  pointerAngle,
  tiltAngle,
  tiltFraction,
} from './tilt-dial-geometry';

const rotate = (angle: number): string => `rotate(${angle}deg)`;

/** The tilt dial of a roof: the blade shows the live tilt, the blue arm the target, the star the favourite. */
@Component({
  selector: 'blade-rotate',
  imports: [DragHandleDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './blade-rotate.component.html',
  styleUrl: './blade-rotate.component.scss',
})
export class BladeRotateComponent extends PositionControl {
  readonly selectedValue = input<number | null | undefined>(0, { alias: 'selected-value' });
  readonly updateTilt = output<number>();

  protected readonly closedTransform = rotate(DIAL_CLOSED);
  protected readonly openTransform = rotate(DIAL_OPEN);

  private readonly dial = viewChild.required<ElementRef<HTMLElement>>('dial');
  /** The arm keeps the finger's angle after a release until the bound target changes. */
  private readonly restAngle = linkedSignal(() => tiltAngle(this.selectedValue()));
  private readonly dragAngle = signal<number | null>(null);
  private pivot: Point = { x: 0, y: 0 };

  protected readonly dragging = computed(() => this.dragAngle() !== null);
  protected readonly targetTransform = computed(() => rotate(this.dragAngle() ?? this.restAngle()));
  protected readonly bladeTransform = computed(() => rotate(bladeRotation(this.realValue())));
  protected readonly favouriteAngle = computed(() => {
    const favourite = this.favouriteFraction();
    return favourite === null ? null : tiltAngle(favourite);
  });
  protected readonly favouriteTransform = computed(() => rotate(this.favouriteAngle() ?? 0));
  protected readonly starTransform = computed(() => rotate(-(this.favouriteAngle() ?? 0)));

  protected moveToMin(): void {
    this.updateTilt.emit(0);
  }

  protected moveToMax(): void {
    this.updateTilt.emit(1);
  }

  /** Sends the favourite like any other target, so the dial never shows one that was not asked for. */
  protected goToFavourite(): void {
    const favourite = this.favouriteFraction();
    if (favourite !== null) this.updateTilt.emit(favourite);
  }

  protected dragStart(): void {
    // Measured at every touch: the dial may have moved or changed size since the last one.
    this.pivot = dialPivot(this.dial().nativeElement.getBoundingClientRect());
    this.dragAngle.set(this.restAngle());
  }

  protected dragMove(point: DragPoint): void {
    const angle = dialAngle(pointerAngle(point, this.pivot));
    if (angle !== null) this.dragAngle.set(angle);
  }

  protected dragEnd(): void {
    const angle = this.dragAngle() ?? this.restAngle();
    this.restAngle.set(angle);
    this.dragAngle.set(null);
    this.updateTilt.emit(tiltFraction(angle));
  }
}
