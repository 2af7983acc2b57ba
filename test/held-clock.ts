// A monotonic clock and one-shot timers for tests of timed runs: timers fire only when the test
// moves time on, each at its due moment or as much later as the test tells, to play a busy page.
import type { TimerId } from "../app/web/modules/platform.ts";

/** A clock and one-shot timers that fire only when the test moves time on, each as late as told. */
export class HeldClock {
  time = 1000;
  private pending: { run: () => void; due: number; id: number }[] = [];
  private ids = 0;
  /** Extra delay for the timer due at a moment, to play a busy page. */
  readonly late = new Map<number, number>();
  readonly timers = {
    setTimeout: (run: () => void, ms: number): TimerId => {
      const id = ++this.ids;
      this.pending.push({ run, due: this.time + ms, id });
      return id as unknown as TimerId;
    },
    clearTimeout: (id: TimerId | undefined) => {
      this.pending = this.pending.filter((timer) => timer.id !== (id as unknown as number));
    },
  };
  now = () => this.time;

  /** Moves to `to`, firing due timers in order, each at its due moment plus its lateness. */
  runTo(to: number): void {
    for (;;) {
      this.pending.sort((a, b) => a.due - b.due);
      const next = this.pending[0];
      if (!next) break;
      const at = next.due + (this.late.get(next.due) ?? 0);
      if (at > to) break;
      this.pending.shift();
      this.time = Math.max(this.time, at);
      next.run();
    }
    this.time = Math.max(this.time, to);
  }
}
