import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** An endless progress bar: the screen waits for the box and cannot say for how long. */
@Component({
  selector: 'indeterminate-preloader',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bar" role="progressbar" [attr.aria-label]="'waiting-for-box' | translate">
      <span class="segment"></span><span class="segment second"></span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    :host(.align-bottom) {
      position: absolute;
      left: 0;
      bottom: 0;
    }
    .bar {
      position: relative;
      height: 15px;
      border-radius: 8px;
      overflow: hidden;
      background: color-mix(in srgb, var(--ion-color-primary, #0054e9) 18%, transparent);
    }
    .segment {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: 40%;
      border-radius: 8px;
      background: var(--ion-color-primary, #0054e9);
      transform: translateX(-100%);
      animation: run 2.1s cubic-bezier(0.65, 0.05, 0.35, 1) infinite;
    }
    .second {
      width: 25%;
      animation-delay: 1.15s;
    }
    @keyframes run {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(400%);
      }
    }
  `,
})
export class IndeterminatePreloaderComponent {}
