import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { ActionButtonContainerComponent } from '../../directives/action-button-container.component';
import { NavTitleComponent } from '../../directives/nav-title.component';

/** The shell of the state `settings`: the frame of every settings screen. */
@Component({
  selector: 'orv-settings-shell',
  imports: [RouterOutlet, NavTitleComponent, ActionButtonContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './shell.scss',
  template: `
    <nav-title />
    <div class="orv-shell-content settings-content"><router-outlet /></div>
    <action-button-container />
  `,
})
export class SettingsShellComponent {}
