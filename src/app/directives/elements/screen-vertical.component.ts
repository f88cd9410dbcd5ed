/*
 * Binds the shared screen control to the vertical axis, where fraction 1 lies at the top, and adds
 * three direct moves. These emit through the same output as a drag, but leave the resting target
 * alone, so it moves only when the bound value changes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TrackDragDirective } from '../track-drag';
import { SCREEN_AXIS, ScreenControl } from './screen-control';
import { VERTICAL_SCREEN } from './screen-geometry';

/** A vertical screen: the grey fill hangs from the top as far as the screen is closed. */
@Component({
  selector: 'screen-vertical',
  imports: [TrackDragDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: SCREEN_AXIS, useValue: VERTICAL_SCREEN }],
  templateUrl: './screen-vertical.component.html',
  styleUrl: './screen-vertical.component.scss',
})
export class ScreenVerticalComponent extends ScreenControl {
  protected moveToTop(): void {
    this.updateScreen.emit(1);
  }

  protected moveToBottom(): void {
    this.updateScreen.emit(0);
  }

  /**
   * The comparison with null lets a favourite of 0 through; without a favourite nothing is
   * emitted.
   */
  protected moveToFav(): void {
    const favourite = this.favouriteFraction();
    if (favourite !== null) this.updateScreen.emit(favourite);
  }
}
