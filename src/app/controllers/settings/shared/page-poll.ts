/**
 * A page's repeating read of the box: one read every `interval` ms while it runs, never two at once (a
 * tick is skipped while the previous read is pending), and nothing applied once it has stopped. A read
 * that fails changes nothing; the next tick reads again.
 *
 *   const poll = new PagePoll(5000);
 *   poll.start(() => comm.getValue(box, ITEM.ELEMENT_STATES, cell), (value) => { if (done(value)) poll.stop(); });
 *   poll.stop(); // on leaving: an answer still on its way is dropped
 */
export class PagePoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Counts the starts and stops, so an answer of an earlier run is dropped. */
  private run = 0;
  private pending = false;

  constructor(private readonly interval: number) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Starts reading: the first read after one interval, or at once with `now`. A poll that runs already
   * is restarted. `apply` runs only for an answer of this run that came while it still runs.
   */
  start<T>(read: () => Promise<T>, apply: (value: T) => void, { now = false } = {}): void {
    this.stop();
    const run = this.run;
    this.pending = false;
    const tick = (): void => {
      if (this.pending || run !== this.run) return;
      this.pending = true;
      let answer: Promise<T>;
      try {
        answer = read();
      } catch (reason) {
        answer = Promise.reject(reason);
      }
      answer.then(
        (value) => {
          if (run !== this.run) return;
          this.pending = false;
          apply(value);
        },
        () => {
          if (run === this.run) this.pending = false;
        },
      );
    };
    this.timer = setInterval(tick, this.interval);
    if (now) tick();
  }

  /** No read follows, and an answer still on its way changes nothing. */
  stop(): void {
    this.run++;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
