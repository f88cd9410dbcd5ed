import { inject, signal } from '@angular/core';
import { LogService } from '../../../services/log.service';
import { ConfigureWizardSession } from './configure-wizard-session';
import type { PagePoll } from './page-poll';

/** Time between two reads that follow a running calibration. */
export const CALIBRATION_POLL_INTERVAL = 5000;

/** What one wizard's calibration does at its box. */
export interface CalibrationSteps<T> {
  /** Starts the calibration (the box's `calibrate`). */
  begin(): Promise<unknown>;
  /** One read of the value that tells the calibration's end. */
  read(): Promise<T>;
  /** Whether that value says the calibration has ended. */
  ended(value: T): boolean;
  /** Stops what the calibration moves. */
  halt(): Promise<unknown>;
}

/**
 * The calibration step of a configuration wizard, made in the page's injection context (a field of the
 * page): play starts it and, once the box took it, reads every 5 s until the value says it ended; the
 * wizard then goes on to its next step. A refused start brings the play button back; stop ends the
 * reads and halts the element, the wizard staying on the step. Reads answered after a stop or after
 * the page was left change nothing.
 */
export class WizardCalibration<T> {
  private readonly session = inject(ConfigureWizardSession);
  private readonly log = inject(LogService);
  private readonly poll: PagePoll;
  /** Counts the starts and stops, so the answer to an earlier start is dropped. */
  private run = 0;

  /** The calibration runs: the stop button and the progress bar show instead of play. */
  readonly inProgress = signal(false);

  constructor(
    private readonly steps: CalibrationSteps<T>,
    interval = CALIBRATION_POLL_INTERVAL,
  ) {
    this.poll = this.session.poll(interval);
  }

  start(): void {
    if (this.inProgress()) return;
    this.inProgress.set(true);
    const run = ++this.run;
    this.steps.begin().then(
      () => {
        if (run === this.run && this.session.shown) this.follow();
      },
      (reason: unknown) => {
        this.log.warn(`the calibration did not start: ${String(reason)}`);
        if (run === this.run) this.inProgress.set(false);
      },
    );
  }

  stop(): void {
    this.run++;
    this.poll.stop();
    this.inProgress.set(false);
    this.steps.halt().catch((reason: unknown) => this.log.warn(`could not stop the calibration: ${String(reason)}`));
  }

  private follow(): void {
    this.poll.start(
      () => this.steps.read(),
      (value) => {
        if (!this.steps.ended(value)) return;
        this.poll.stop();
        this.inProgress.set(false);
        this.session.next();
      },
    );
  }
}
