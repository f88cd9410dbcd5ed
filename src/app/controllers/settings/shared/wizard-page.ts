import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ConfigureService } from '../../../services/configure.service';
import type { Element } from '../../../services/dto/elements/element';
import { LogService } from '../../../services/log.service';
import { ConfigureWizardSession, type WizardOptions, type WizardStep } from './configure-wizard-session';
import type { WizardCalibration } from './wizard-calibration';

/**
 * A wizard page over its `ConfigureWizardSession` (which the page provides): the element the route's
 * `id` names, opened for the page's kind and steps, the title and the save at the last step.
 */
export abstract class WizardPage {
  protected readonly session = inject(ConfigureWizardSession);

  /** The element; null when the id names none (the page leaves at once). */
  readonly element: Element | null;
  protected readonly title: string;

  constructor(kind: string, steps: readonly WizardStep[], options?: WizardOptions) {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    this.element = this.session.open({ id, kind }, steps, options);
    this.title = this.session.title();
  }

  saveConfiguration(): void {
    this.session.save();
  }
}

/** A wizard of a moving element (a blade roof, a screen): the rotation and the calibration step too. */
export abstract class MovingElementWizardPage extends WizardPage {
  protected readonly configure = inject(ConfigureService);
  protected readonly log = inject(LogService);
  protected abstract readonly calibration: WizardCalibration<unknown>;

  changeRotation(): void {
    this.configure.changeRotation().catch((reason: unknown) => this.log.warn(`could not change the rotation: ${String(reason)}`));
  }

  startCalibration(): void {
    this.calibration.start();
  }

  /** The wizard stays on the calibration step. */
  stopCalibration(): void {
    this.calibration.stop();
  }
}
