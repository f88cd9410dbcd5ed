/** The arrow a finger holds down. */
export type HoldDirection = 'open' | 'close';

/** Time between two steps of a held arrow. */
export const HOLD_STEP_INTERVAL = 500;

/**
 * The stepping of a held arrow: one step at once, then one every `interval` ms (500 unless given) until
 * the release. Only one arrow is held at a time; a new hold ends the one before. After `release` no
 * step follows.
 */
export class HoldToStep {
  private held: HoldDirection | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly interval = HOLD_STEP_INTERVAL) {}

  /** Whether an arrow is held. */
  get holding(): boolean {
    return this.held !== null;
  }

  hold(direction: HoldDirection, step: () => void): void {
    this.release();
    this.held = direction;
    this.timer = setInterval(() => {
      if (this.held === direction) step();
    }, this.interval);
    step();
  }

  /** Clears the flag and cancels the pending step. */
  release(): void {
    this.held = null;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
