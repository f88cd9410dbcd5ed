import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/**
 * Stands in for a state whose screen has not been registered: it shows nothing of its own and keeps an
 * outlet, so a shell state without its screen still shows its children.
 */
@Component({
  selector: 'orv-empty-view',
  imports: [RouterOutlet],
  template: `<router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyViewComponent {}
