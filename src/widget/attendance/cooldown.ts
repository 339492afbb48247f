import { action, makeObservable, observable } from "mobx";
import type { Clock, TimerHandle } from "../../core/clock";

/** Seconds shown on the locked button when a cooldown starts. */
export const COOLDOWN_SECONDS = 5;

/**
 * The lock on an attendance button after a press: 5, 4, … 0 at one-second steps, then free again,
 * six seconds after the press. The ticker stops by itself, also after the screen has gone.
 */
export class Cooldown {
  active = false;
  seconds = COOLDOWN_SECONDS;
  private ticker: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {
    makeObservable<Cooldown, "tick">(this, { active: observable, seconds: observable, start: action, tick: action });
  }

  start(): void {
    this.ticker?.cancel();
    this.active = true;
    this.seconds = COOLDOWN_SECONDS;
    this.ticker = this.clock.every(1000, () => this.tick());
  }

  private tick(): void {
    if (this.seconds < 1) {
      this.ticker?.cancel();
      this.ticker = undefined;
      this.active = false;
    } else {
      this.seconds -= 1;
    }
  }
}
