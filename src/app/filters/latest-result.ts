import { inject, PendingTasks, signal } from '@angular/core';
import { LogService } from '../services/log.service';

/**
 * For a filter whose work finishes later (the markdown converter loads with the first text): shows
 * `empty` until the result for the current input arrives, then that result; a result for an input that
 * has since changed is dropped. Reading the result as a signal makes the view show it when it lands, and
 * the pending work keeps the app from counting as stable meanwhile.
 */
export class LatestResult<I, O> {
  /** Written only when a result lands, never while a view renders. */
  private readonly landed = signal<{ input: I; out: O } | null>(null);
  private readonly pending = inject(PendingTasks);
  private readonly log = inject(LogService);
  private asked: { input: I } | null = null;

  constructor(
    private readonly compute: (input: I) => Promise<O>,
    private readonly empty: O,
  ) {}

  of(input: I): O {
    if (this.asked?.input !== input || this.asked === null) {
      const asked = { input };
      this.asked = asked;
      this.pending.run(() =>
        this.compute(input).then(
          (out) => {
            if (this.asked === asked) this.landed.set({ input, out });
          },
          (reason: unknown) => this.log.error('a text could not be shown', reason),
        ),
      );
    }
    const landed = this.landed();
    return landed !== null && landed.input === input ? landed.out : this.empty;
  }
}
