import { Directive, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { hasFavourite, toFraction } from './fraction';

/** What every position control is bound to besides its target: the live position and the favourite, drawn as a star. */
@Directive()
export abstract class PositionControl {
  readonly realValue = input<number | null | undefined>(0, { alias: 'real-value' });
  readonly favourite = input<number | null | undefined>();

  /** The favourite as a fraction of the travel; null without one. */
  protected readonly favouriteFraction = computed(() => {
    const favourite = this.favourite();
    return hasFavourite(favourite) ? toFraction(favourite) : null;
  });

  constructor() {
    addIcons({ star });
  }
}
