import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { DialogView } from '../services/dialog-view';

/** The inside of every dialog of the app: title bar, message block, button bar and the close control. */
@Component({
  selector: 'orv-dialog',
  imports: [NgComponentOutlet, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view.title; as title) {
      <div class="orv-dialog-title" role="heading" aria-level="2">
        @if (title.kind === 'markup') {
          <span class="orv-dialog-title-text" [innerHTML]="title.html"></span>
        } @else {
          <span class="orv-dialog-title-text">{{ title.text }}</span>
        }
      </div>
    }
    @if (view.showClose) {
      <button type="button" class="orv-dialog-close" [attr.aria-label]="view.closeLabel" (click)="view.closeControl()">×</button>
    }
    <div class="orv-dialog-message" [class.orv-dialog-long-title]="view.longTitle">
      @if (view.body; as body) {
        @if (body.kind === 'markup') {
          <div class="orv-dialog-body" [innerHTML]="body.html"></div>
        } @else {
          <div class="orv-dialog-body orv-dialog-text">{{ body.text }}</div>
        }
      }
      @if (view.content) {
        <ng-container *ngComponentOutlet="view.content; injector: view.contentInjector" />
      }
    </div>
    @if (view.buttons.length > 0) {
      <div class="orv-dialog-buttons">
        @for (button of view.buttons; track $index) {
          <ion-button expand="block" (click)="view.press($index)">{{ button.label }}</ion-button>
        }
      </div>
    }
  `,
  styles: `
    @use '../directives/text-fit';
    /* The title shows at most two lines and the message scrolls, so the buttons always stay in view. */
    :host {
      display: flex;
      flex-direction: column;
      max-height: 100%;
      background: var(--ion-background-color, #fff);
    }
    :host-context(.orv-dialog-fullscreen) {
      height: 100%;
    }
    .orv-dialog-title {
      flex: 0 0 auto;
      padding: 16px 56px 12px 16px;
      font-weight: 600;
      font-size: 1.1em;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .orv-dialog-title-text {
      @include text-fit.clamped-lines(2);
    }
    .orv-dialog-close {
      position: absolute;
      top: 0;
      right: 0;
      min-width: 48px;
      min-height: 48px;
      border: 0;
      background: transparent;
      font-size: 1.75rem;
      line-height: normal;
      color: inherit;
      z-index: 1;
    }
    :host:has(.orv-dialog-title) .orv-dialog-close {
      color: var(--ion-color-primary-contrast, #fff);
    }
    .orv-dialog-message {
      flex: 1 1 auto;
      min-height: 0;
      overflow: auto;
      padding: 16px;
    }
    .orv-dialog-long-title {
      margin-top: 2.5em;
    }
    .orv-dialog-text {
      white-space: pre-line;
    }
    .orv-dialog-buttons {
      flex: 0 0 auto;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px 16px 16px;
    }
  `,
})
export class DialogComponent {
  // Handed in by the modal facility as a component property.
  @Input({ required: true }) view!: DialogView;
}
