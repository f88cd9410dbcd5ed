import { Directive, computed, inject, input, signal } from '@angular/core';
import { DragHandleDirective, DragPoint } from './drag-handle.directive';
import { dragPosition } from './elements/fraction';

/** A track as measured when the finger goes down, and where the dragged part stood on it then. */
export interface TrackStart {
  length: number;
  position: number;
}

export interface TrackDragOptions {
  /** Which of the finger's travels moves the part along the track. */
  axis: 'dx' | 'dy';
  /** Measures at every touch: the control may have been laid out anew since the last one. */
  start(): TrackStart;
  /** Where a gesture that moved let go, on the track as measured at its start; a plain tap releases nothing. */
  release(position: number, length: number): void;
}

/** A part dragged along a straight track, from the touch to the release. */
export class TrackDrag {
  private readonly held = signal<number | null>(null);
  private length = 0;
  private from = 0;

  /** The place under the finger; null while no finger holds the part. */
  readonly position = this.held.asReadonly();
  readonly dragging = computed(() => this.held() !== null);

  constructor(private readonly options: TrackDragOptions) {}

  start(): void {
    const { length, position } = this.options.start();
    this.length = length;
    this.from = position;
    this.held.set(position);
  }

  move(point: DragPoint): void {
    this.held.set(dragPosition(this.from, point[this.options.axis], this.length));
  }

  end(point: DragPoint): void {
    const position = this.held();
    this.held.set(null);
    if (position !== null && point.moved) this.options.release(position, this.length);
  }
}

/**
 * The handle of a track drag: its gestures move the part, and it is marked while a finger holds it.
 * Kept out of the accessibility tree: it answers only to a pointer.
 */
@Directive({
  selector: '[trackDrag]',
  hostDirectives: [DragHandleDirective],
  host: { 'aria-hidden': 'true', '[class.dragging]': 'trackDrag().dragging()' },
})
export class TrackDragDirective {
  readonly trackDrag = input.required<TrackDrag>();

  constructor() {
    const handle = inject(DragHandleDirective, { self: true });
    handle.dragStart.subscribe(() => this.trackDrag().start());
    handle.dragMove.subscribe((point) => this.trackDrag().move(point));
    handle.dragEnd.subscribe((point) => this.trackDrag().end(point));
  }
}
