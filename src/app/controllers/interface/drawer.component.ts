import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { SidePanelCtrl } from './side-panel.controller';

/**
 * The left drawer, opened only by the title bar's menu button. The start page loads it when it is first
 * opened: the first screen needs neither the drawer nor its content.
 */
@Component({
  selector: 'orv-drawer',
  imports: [IonMenu, IonContent, SidePanelCtrl],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The menu places itself over the whole app, as a child of the app itself would.
  styles: ':host { display: contents; }',
  template: `
    <ion-menu side="start" menuId="orv-drawer" contentId="orv-main" [swipeGesture]="false">
      <ion-content>
        <orv-side-panel />
      </ion-content>
    </ion-menu>
  `,
})
export class DrawerComponent {}
