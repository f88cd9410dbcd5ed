import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { ActionButtonContainerComponent } from '../../directives/action-button-container.component';
import { NavTitleComponent } from '../../directives/nav-title.component';

/** The shell of the state `control`: the frame of the home screen and of every control screen. */
@Component({
  selector: 'orv-control-shell',
  imports: [RouterOutlet, NavTitleComponent, ActionButtonContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './shell.scss',
  template: `
    <nav-title />
    <div class="orv-shell-content control-content"><router-outlet /></div>
    <action-button-container />
  `,
})
export class ControlShellComponent {}
