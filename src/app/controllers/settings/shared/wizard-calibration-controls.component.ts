/*
 * Shows one of two button rows, chosen by the `running` input alone. The component keeps no state
 * of its own: a click emits an event, and the picture changes once the parent passes a new
 * `running`. So the parent decides when a calibration counts as running and has to handle both
 * events.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play, stop } from 'ionicons/icons';
import { IndeterminatePreloaderComponent } from '../../../directives/indeterminate-preloader.component';

/**
 * The calibration step's controls of a configuration wizard: the play button, or, while the
 * calibration runs, the progress bar and the stop button.
 *
 *   <wizard-calibration-controls [running]="stateInProgress()" (started)="startCalibration()" (stopped)="stopCalibration()" />
 */
@Component({
  selector: 'wizard-calibration-controls',
  imports: [IndeterminatePreloaderComponent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (running()) {
      <indeterminate-preloader />
      <div class="orv-wizard-buttons">
        <button
          type="button"
          class="orv-wizard-button orv-wizard-round"
          [attr.aria-label]="'calibration-stop' | translate"
          (click)="stopped.emit()"
        >
          <ion-icon name="stop" aria-hidden="true" />
        </button>
      </div>
    } @else {
      <div class="orv-wizard-buttons">
        <button
          type="button"
          class="orv-wizard-button orv-wizard-round"
          [attr.aria-label]="'calibration-start' | translate"
          (click)="started.emit()"
        >
          <ion-icon name="play" aria-hidden="true" />
        </button>
      </div>
    }
  `,
  styleUrls: ['../../../views/settings/shared/wizard.scss'],
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 20px;
    }
  `,
})
export class WizardCalibrationControlsComponent {
  /** The calibration runs. */
  readonly running = input(false);
  /**
   * Play stays on screen until the parent sets `running`, so a quick second click emits again; a
   * receiver must bear that, as WizardCalibration.start does by returning while `inProgress` is
   * set.
   */
  readonly started = output<void>();
  readonly stopped = output<void>();

  /**
   * The template asks for its icons by name, so the keys registered here must match `play` and
   * `stop` there.
   */
  constructor() {
    addIcons({ play, stop });
  }
}
