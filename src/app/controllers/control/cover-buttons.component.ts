import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PressHoldDirective } from '../../directives/press-hold.directive';
import type { Arrow } from './control-arrows';
import { CoverControl } from './cover-control';

/**
 * The buttons under or beside a cover's control: an arrow, the star, the other arrow. The host takes
 * its layout (a row or a column) from the screen, which provides itself as the `CoverControl` that the
 * star drives.
 */
@Component({
  selector: 'cover-buttons',
  imports: [PressHoldDirective, NgTemplateOutlet, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../views/control/cover-buttons.html',
  styleUrl: '../../views/control/cover-buttons.scss',
})
export class CoverButtonsComponent {
  protected readonly control = inject(CoverControl);
  /** The arrow drawn first (top or left) and the one drawn last. */
  readonly first = input.required<Arrow>();
  readonly last = input.required<Arrow>();
}
