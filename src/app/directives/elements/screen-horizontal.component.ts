import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TrackDragDirective } from '../track-drag';
import { SCREEN_AXIS, ScreenControl } from './screen-control';
import { HORIZONTAL_SCREEN } from './screen-geometry';

/** A horizontal screen: the grey fill grows from the left as far as the screen is open. */
@Component({
  selector: 'screen-horizontal',
  imports: [TrackDragDirective, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: SCREEN_AXIS, useValue: HORIZONTAL_SCREEN }],
  templateUrl: './screen-horizontal.component.html',
  styleUrl: './screen-horizontal.component.scss',
})
export class ScreenHorizontalComponent extends ScreenControl {}
