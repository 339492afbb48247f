import { action, makeObservable, observable } from "mobx";
import type { Clock, TimerHandle } from "./clock";

/**
 * How long a read runs before its screen shows that it is waiting. A read over a good network answers
 * well inside this, so its screen never flashes a spinner; a slow one is told within half a second,
 * before a guard takes the blank body for a broken screen.
 */
export const SLOW_WAIT_MS = 400;

/** Reads under way, shown as `shown` only once one of them has lasted `ms`. */
export class SlowWait {
  shown = false;
  private running = 0;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly ms: number = SLOW_WAIT_MS,
  ) {
    makeObservable<SlowWait, "show" | "done">(this, { shown: observable, show: action, done: action });
  }

  /** Runs `read`; `shown` holds from `ms` after the first read began until the last one ends. */
  async over<T>(read: () => Promise<T>): Promise<T> {
    if (this.running++ === 0) this.timer = this.clock.after(this.ms, () => this.show());
    try {
      return await read();
    } finally {
      if (--this.running === 0) this.done();
    }
  }

  private show(): void {
    this.shown = true;
  }

  private done(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.shown = false;
  }
}
