import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { DragHandleDirective, DragPoint } from '../drag-handle.directive';
import { measuredSize } from '../measured-size';
import { dragPosition, hasFavourite, toFraction } from './fraction';
import { screenTrackLength, verticalFraction, verticalOffset } from './screen-geometry';

/** A vertical screen: the grey fill hangs from the top as far as the screen is closed. */
@Component({
  selector: 'screen-vertical',
  imports: [DragHandleDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './screen-vertical.component.html',
  styleUrl: './screen-vertical.component.scss',
})
export class ScreenVerticalComponent {
  readonly selectedValue = input<number | null | undefined>(0, { alias: 'selected-value' });
  readonly realValue = input<number | null | undefined>(0, { alias: 'real-value' });
  readonly favourite = input<number | null | undefined>();
  readonly updateScreen = output<number>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly host = measuredSize(() => this.element);
  private readonly height = computed(() => screenTrackLength(this.host.size().height));
  /** The drawn target keeps the finger's place after a release until the bound target changes. */
  private readonly restFraction = linkedSignal(() => toFraction(this.selectedValue()));
  private readonly dragY = signal<number | null>(null);
  private dragHeight = 0;
  private dragFrom = 0;

  protected readonly dragging = computed(() => this.dragY() !== null);
  protected readonly targetY = computed(() => this.dragY() ?? verticalOffset(this.restFraction(), this.height()));
  protected readonly fillHeight = computed(() => verticalOffset(this.realValue(), this.height()));
  protected readonly favouriteY = computed(() => {
    const favourite = this.favourite();
    return hasFavourite(favourite) ? verticalOffset(favourite, this.height()) : null;
  });

  constructor() {
    addIcons({ star });
  }

  protected moveToTop(): void {
    this.updateScreen.emit(1);
  }

  protected moveToBottom(): void {
    this.updateScreen.emit(0);
  }

  protected moveToFav(): void {
    const favourite = this.favourite();
    if (hasFavourite(favourite)) this.updateScreen.emit(toFraction(favourite));
  }

  protected dragStart(): void {
    this.dragHeight = screenTrackLength(this.host.measure().height);
    this.dragFrom = verticalOffset(this.restFraction(), this.dragHeight);
    this.dragY.set(this.dragFrom);
  }

  protected dragMove(point: DragPoint): void {
    this.dragY.set(dragPosition(this.dragFrom, point.dy, this.dragHeight));
  }

  protected dragEnd(point: DragPoint): void {
    const y = this.dragY();
    this.dragY.set(null);
    if (y === null || !point.moved || this.dragHeight <= 0) return;
    const fraction = verticalFraction(y, this.dragHeight);
    this.restFraction.set(fraction);
    this.updateScreen.emit(fraction);
  }
}
