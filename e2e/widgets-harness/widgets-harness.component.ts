/*
 * Puts five controls on one page and keeps each one's value in a signal. An event from a control
 * goes through a handler that adds a line of text to a list, and the template prints that list for
 * the tests to read. Some controls get their new value from the handler, others through two-way
 * binding, where the handler only logs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonApp } from '@ionic/angular';
import { BladeMoveComponent } from '../../src/app/directives/elements/blade-move.component';
import { BladeRotateComponent } from '../../src/app/directives/elements/blade-rotate.component';
import { ScreenVerticalComponent } from '../../src/app/directives/elements/screen-vertical.component';
import { SelectBoxComponent } from '../../src/app/directives/select-box.component';
import { SimpleHorizontalSliderComponent, SliderUpdate } from '../../src/app/directives/simple-horizontal-slider.component';

/**
 * A page of the controls for the browser tests, answering each event as a control screen does (the
 * target becomes the value sent) and listing the events in the order they came.
 */
@Component({
  selector: 'widgets-harness',
  imports: [IonApp, BladeRotateComponent, BladeMoveComponent, ScreenVerticalComponent, SimpleHorizontalSliderComponent, SelectBoxComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <main id="content">
        <blade-rotate
          [selected-value]="tilt()"
          [real-value]="0.3"
          [favourite]="favouriteTilt()"
          (updateTilt)="tilt.set($event); log('updateTilt', $event)"
        />
        <label>
          target and favourite, 0 to 1000:
          <input id="dial-at" type="number" min="0" max="1000" (input)="placeDial($any($event.target).valueAsNumber)" />
        </label>
        <blade-move [(selected-value)]="stack" [real-value]="0.5" [favourite]="0.25" (updateStack)="log('updateStack', $event)" />
        <screen-vertical
          [selected-value]="screen()"
          [real-value]="0.4"
          [favourite]="0.6"
          (updateScreen)="screen.set($event); log('updateScreen', $event)"
        />
        <simple-horizontal-slider
          slider-id="brightness"
          min="10"
          max="255"
          [(selected-value)]="brightness"
          favourite-value="128"
          (sliderUpdated)="slid($event)"
        />
        <select-box
          [(value)]="country"
          [options]="countries"
          title="Country"
          key-field="code"
          label-field="name"
          (changed)="log('changed', $event)"
        />
        <p>
          model: <output id="model">{{ country() }}</output>
        </p>
        <ol id="events">
          @for (event of events(); track $index) {
            <li>{{ event }}</li>
          }
        </ol>
      </main>
    </ion-app>
  `,
  styles: `
    main {
      padding: 16px;
      overflow: auto;
      height: 100%;
      box-sizing: border-box;
    }
    main > * {
      margin-bottom: 24px;
    }
  `,
})
export class WidgetsHarnessComponent {
  readonly tilt = signal(0.5);
  /**
   * Kept apart from the target so that a drag moves the target alone, while placeDial puts both on
   * the same spot.
   */
  readonly favouriteTilt = signal(0);
  readonly stack = signal<number | null | undefined>(0.5);
  readonly screen = signal(0.5);
  readonly brightness = signal(100);
  /**
   * Starts as the number 1 although the option codes are strings. The select box still has to show
   * Belgium, so this start value also covers matching across types. After a pick it holds the
   * string code, such as "2".
   */
  readonly country = signal<unknown>(1);
  readonly countries = [
    { code: '1', name: 'Belgium' },
    { code: '2', name: 'Netherlands' },
    { code: '3', name: 'Germany' },
  ];
  readonly events = signal<string[]>([]);

  /**
   * Builds a new array each time, since a signal does not notify when it is given the same one.
   * Equal lines stay separate rows, which is how a duplicate event becomes visible: a value of 1
   * gives "updateTilt 1".
   */
  log(name: string, value: unknown): void {
    this.events.update((list) => [...list, `${name} ${String(value)}`]);
  }

  /** The dial as a roof screen draws it after the favourite was saved where the target stands. */
  placeDial(value: number): void {
    // The input counts in thousandths: 250 sets both target and favourite to 0.25. No event is
    // logged, because the values are set from outside the dial.
    this.tilt.set(value / 1000);
    this.favouriteTilt.set(value / 1000);
  }

  /**
   * Flattens the update into id, new value and previous value, so a drag from 100 to 255 is listed
   * as "sliderUpdated brightness 255 100".
   */
  slid(update: SliderUpdate): void {
    this.log('sliderUpdated', `${update.sliderId} ${update.value} ${update.previous}`);
  }
}
